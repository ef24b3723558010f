// Test-only page: shows the shared components with stand-in data, one group per "?w=" name,
// or opens one sheet by name. Built by e2e/builds.ts and served by the openHarness fixture;
// never part of the application's build. Pictures come from the made-up host img.tavo.test, which the
// browser test answers.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { AppSwitch } from '@/common/components/AppSwitch';
import { AreaCodePicker } from '@/common/components/AreaCodePicker';
import { AudioRoomRoleTag, AudioRoomRoleType } from '@/common/components/AudioRoomRoleTag';
import { BannerCarousel } from '@/common/components/BannerCarousel';
import { BirthdayPicker } from '@/common/components/BirthdayPicker';
import { componentSession } from '@/common/components/ComponentHooks';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { GiftIcon } from '@/common/components/GiftIcon';
import { GradientText } from '@/common/components/GradientText';
import { ImagePickerGrid } from '@/common/components/ImagePickerGrid';
import { imagePickerHooks } from '@/common/components/ImagePickerHooks';
import { ImagePickerRow, privilegeHooks } from '@/common/components/ImagePickerRow';
import { InputBottomSheet } from '@/common/components/InputBottomSheet';
import { InputDialog } from '@/common/components/InputDialog';
import { KeepAliveWrapper } from '@/common/components/KeepAliveWrapper';
import { LanguagePicker } from '@/common/components/LanguagePicker';
import { ListLoadMoreFooter } from '@/common/components/ListLoadMoreFooter';
import { LiveRoomCoverCard } from '@/common/components/LiveRoomCoverCard';
import { MainBottomNavBar } from '@/common/components/MainBottomNavBar';
import { OptionChipSelector } from '@/common/components/OptionChipSelector';
import { OptionList } from '@/common/components/OptionList';
import { PageIndicator } from '@/common/components/PageIndicator';
import { PartyRoomCard } from '@/common/components/PartyRoomCard';
import { PillTabBar } from '@/common/components/PillTabBar';
import { PointExchangeDialogHeader } from '@/common/components/PointExchangeDialogHeader';
import { PulseScale } from '@/common/components/PulseScale';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import { RoomBannerCarousel } from '@/common/components/RoomBannerCarousel';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { DefaultTabController } from '@/common/components/TabController';
import { TextSegmentSelector } from '@/common/components/TextSegmentSelector';
import { TrianglePainter } from '@/common/components/TrianglePainter';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { VisitorPromptBar } from '@/common/components/VisitorPromptBar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { BannerModel } from '@/common/models/config/BannerModel';
import { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { GameTagModel } from '@/common/models/config/GameTagModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { PropModel } from '@/common/models/config/PropModel';
import { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import { KeyValueModel } from '@/common/models/KeyValueModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { Registry } from '@/toolkit/registry';
import { u } from '@/toolkit/units';
import { mountHarnessPage } from '../mountHarnessPage';

const IMG = 'https://img.tavo.test';
const pic = (name: string): string => `${IMG}/${name}`;

// ---- stand-in configuration and session

const config = new AppConfigModel();
// config is filled in before it goes into the registry, and appConfig then hands out this same
// object, so a later change to it would be seen by whoever reads the service.
config.defaultAvatarUrl = pic('avatar/default.png');
config.imgResize = new ImgResizeModel([IMG], ['https://resize.tavo.test']);
/**
 * The keys are bigint, which Map compares by value, so a fresh 11n finds the first entry while the
 * number 11 would not. Badges also asks for 99n and 404n, which are absent on purpose to show an
 * unknown frame and an unknown gift; 22n is known, but its picture sits under the missing/ folder.
 */
const props = new Map<bigint, PropModel>([
  [11n, Object.assign(new PropModel(), { iconUrl: pic('frame/gold.png'), animUrl: pic('frame/gold.webp') })],
  [21n, Object.assign(new PropModel(), { iconUrl: pic('gift/rose.png') })],
  [22n, Object.assign(new PropModel(), { iconUrl: pic('missing/gift.png') })],
]);
/**
 * Holds the one game id that Cards uses, 5n on its second PartyRoomCard. Another gameTagId on a
 * card needs an entry here, or getGameInfo returns undefined for it.
 */
const games = new Map<bigint, GameTagModel>([[5n, Object.assign(new GameTagModel(), { name: 'Ludo' })]]);
/**
 * Covers the two tag ids used by the PartyRoomCards. The third card passes no tagId.
 */
const tags = new Map<bigint, string>([
  [1n, 'Chat'],
  [2n, 'Music'],
]);
Registry.put(AppConfigService, {
  appConfig: config,
  // Returns undefined for an unknown id, while getGiftIconUrl below turns the same miss into a
  // string. For 404n a caller therefore gets no model from one and a string from the other. Frames
  // and gifts share the props map, so their ids must not overlap.
  getGiftInfo: (id: bigint) => props.get(id),
  getGiftIconUrl: (id: bigint) => props.get(id)?.iconUrl ?? '',
  // Like getGiftInfo, this gives undefined for an id that is not in the map, so callers see the
  // same result as for a game without configuration.
  getGameInfo: (id: bigint) => games.get(id),
  getRoomTagName: (id: bigint) => tags.get(id) ?? '',
} as unknown as AppConfigService);

/**
 * One profile object serves the whole page. The session hook below returns this instance on every
 * call, so its identity stays the same across renders.
 */
const guest = Object.assign(new ProfileModel(), { guestState: 1, official: 1 });
componentSession.profile = () => guest;
componentSession.isLogin = () => false;

/**
 * The same array is exposed on window.componentsHarness. Add to it in place: assigning a new array
 * here would leave the exposed reference pointing at the old one.
 */
const results: unknown[] = [];
/**
 * An undefined value is stored as null, so a callback that reports nothing still leaves a visible
 * entry in its place. The void operator drops the length that push returns, which lets record
 * stand in wherever a callback returning nothing is expected.
 */
const record = (value: unknown): void => void results.push(value === undefined ? null : value);

/**
 * Types the window property assigned near the end of the module. The global block is allowed
 * because the imports make this file a module.
 */
declare global {
  interface Window {
    componentsHarness: { open(name: string): void; results: unknown[] };
  }
}

// ---- picking and uploading without a camera or a server

let picks = 0;
/**
 * Makes a distinct picture for each pick and returns whatever MediaFiles.put gives for it. The
 * number drawn in the middle is the pick count, so a tile in a screenshot can be matched to its
 * pick.
 */
function pickedFile(): string {
  picks += 1;
  // Steps the colour by 70 degrees and wraps at 360: pick 1 gives 70, pick 5 gives 350 and pick 6
  // gives 60, so neighbouring picks look clearly different.
  const hue = (picks * 70) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="hsl(${hue},60%,45%)"/><text x="60" y="70" font-size="36" text-anchor="middle" fill="#fff">${picks}</text></svg>`;
  return MediaFiles.put(new Blob([svg], { type: 'image/svg+xml' }), 'album', '.svg');
}
// Skips the sheet altogether: the paths are delivered synchronously, before the promise is
// returned, with exactly one file per call. Code that awaits the promise therefore finds the pick
// already reported.
imagePickerHooks.openSheet = (o) => {
  o.onPaths([pickedFile()]);
  return Promise.resolve(undefined);
};
// Same order as openSheet: the callback runs first with a single new file, then the promise
// resolves.
imagePickerHooks.pickImages = (callback) => {
  callback([pickedFile()]);
  return Promise.resolve();
};
// Every third upload fails, so the empty address shows.
imagePickerHooks.upload = (_kind, _path, _length) =>
  Promise.resolve(picks % 3 === 0 ? undefined : pic(`upload/${picks}.png`));
// Resolves at once as granted, so picking goes ahead without a permission prompt that an automated
// browser would have to answer.
privilegeHooks.assetsPrivilege = () => Promise.resolve({ granted: true });

// ---- groups

const section = (title: string, body: ReactNode): ReactNode => (
  <section style={{ display: 'flex', flexDirection: 'column', gap: u(10), padding: `${u(12)} ${u(16)}` }}>
    <AppText text={title} color={0xff888888} size={12} />
    {body}
  </section>
);
/**
 * Groups usually pass a fragment, which adds no element of its own, so the components inside
 * become direct flex items and the gap and wrapping apply between them.
 */
const row = (children: ReactNode): ReactNode => (
  <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(12) }}>{children}</div>
);

/**
 * The samples are chosen for their edges rather than for looks: an avatar without an address, a
 * frame id that is configured (11n) and one that is not (99n), an age of 0, a missing gender, and
 * gifts that are known, unknown and known with a missing picture.
 */
function Badges(): ReactNode {
  return (
    <>
      {section(
        'UserAvatar',
        row(
          <>
            <UserAvatar avatarUrl={pic('avatar/ana.png')} size={48} radius={24} />
            <UserAvatar avatarUrl="" size={48} radius={24} />
            <UserAvatar avatarUrl={pic('avatar/bia.png')} size={48} radius={24} showDefaultFrame />
            <UserAvatar avatarUrl={pic('avatar/caio.png')} frameId={11n} size={48} radius={24} useFrameIcon />
            <UserAvatar avatarUrl={pic('avatar/duda.png')} frameId={11n} size={48} radius={24} showAnimatedFrame />
            <UserAvatar avatarUrl={pic('avatar/eva.png')} frameId={99n} size={48} radius={8} />
          </>,
        ),
      )}
      {section(
        'UserLevelBadge',
        row(
          <>
            {[1, 3, 7, 9, 10].map((l) => (
              <UserLevelBadge key={l} level={l} vip={0} />
            ))}
            <UserLevelBadge level={30} vip={3} />
          </>,
        ),
      )}
      {section('WealthLevelBadge', row([10, 11, 21, 61].map((l) => <WealthLevelBadge key={l} level={l} height={16} />)))}
      {section('AnchorLevelBadge', row([0, 1, 2, 3, 4, 5, 6].map((l) => <AnchorLevelBadge key={l} level={l} />)))}
      {section(
        'FansClubBadge',
        row(
          <>
            <FansClubBadge level={3} height={16} clubName="Ana's club" />
            <FansClubBadge level={8} height={16} clubName="Stars" />
            <FansClubBadge level={15} height={14} clubName="Legends" />
            <FansClubBadge level={1} height={16} clubName="" />
          </>,
        ),
      )}
      {section(
        'GenderAgeBadge and AudioRoomRoleTag',
        row(
          <>
            <GenderAgeBadge age={22} gender={2} />
            <GenderAgeBadge age={0} gender={1} />
            <GenderAgeBadge age={25} />
            <AudioRoomRoleTag roleType={AudioRoomRoleType.audioRoomMember} height={16} isHost={false} />
            <AudioRoomRoleTag roleType={AudioRoomRoleType.audioRoomMember} height={16} isHost />
            <AudioRoomRoleTag roleType={AudioRoomRoleType.roomAdmin} height={16} isHost={false} />
          </>,
        ),
      )}
      {section(
        'GiftIcon and GradientText',
        row(
          <>
            <GiftIcon giftId={21n} height={32} />
            <GiftIcon giftId={404n} height={32} />
            <GiftIcon giftId={22n} height={32} />
            <GradientText colors={[0xffffe27a, 0xff00b32e]} text="Weekly star" size={20} weight={700} />
            <GradientText colors={[0xffff5298, 0xff4595f3]} text="Gradient" size={20} weight={700} />
          </>,
        ),
      )}
    </>
  );
}

/**
 * Scores sit on both sides of a thousand (999 and 1500), reach 1,234,567, and are also left out,
 * so the short, shortened and absent forms can be compared. The last PartyRoomCard passes one
 * picture as both cover and corner.
 */
function Cards(): ReactNode {
  // Two equal columns. The live cards sit in wrappers with a fixed height, which keeps the rows
  // even whatever a card contains.
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(8) };
  return (
    <>
      {section(
        'LiveRoomCoverCard',
        <div style={grid}>
          <div style={{ height: u(220) }}>
            <LiveRoomCoverCard coverUrl={pic('cover/1.png')} title="Night talk" score={1500} cornerUrl={pic('corner/hot.png')} notLive={false} />
          </div>
          <div style={{ height: u(220) }}>
            <LiveRoomCoverCard coverUrl={pic('cover/2.png')} title="Room title" videoTitle="Watching: Finals" score={1_234_567} notLive={false} />
          </div>
          <div style={{ height: u(220) }}>
            <LiveRoomCoverCard coverUrl={pic('cover/3.png')} title="Off air now" notLive />
          </div>
          <div style={{ height: u(220) }}>
            <LiveRoomCoverCard coverUrl={pic('cover/4.png')} title="No score yet" notLive={false} />
          </div>
        </div>,
      )}
      {section(
        'PartyRoomCard',
        <>
          <PartyRoomCard title="Sunday chat" announcement="Everyone is welcome" coverUrl={pic('cover/5.png')} tagId={1n} roomType={2} onlineNumber={128} score={999} alwaysShowCorner cornerUrl={pic('corner/new.png')} />
          <PartyRoomCard title="Ludo night" announcement="Best of five" coverUrl={pic('cover/6.png')} tagId={2n} roomType={1} score={1500} gameTagId={5n} cornerUrl={pic('corner/game.png')} />
          <PartyRoomCard title="My room" coverUrl={pic('cover/7.png')} cornerUrl={pic('cover/7.png')} ownRoom roomType={2} onlineNumber={3} />
        </>,
      )}
    </>
  );
}

/**
 * Shows one extra cell with isLoaded false, then a loaded cell for each type. The extra cell has
 * no data-state attribute, so a lookup by data-state finds the loaded ones alone. Retry and action
 * entries carry a prefix in results, which tells the two callbacks apart.
 */
function EmptyStates(): ReactNode {
  // Reading the values from EmptyStateType means a newly added type gets its own cell without an
  // edit here. The values serve as React keys too, so they must stay distinct.
  const types = Object.values(EmptyStateType);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' }}>
      <div style={{ height: u(300), borderBottom: '1px solid #333' }}>
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />
      </div>
      {types.map((t) => (
        <div key={t} data-state={t} style={{ height: u(300), borderBottom: '1px solid #333', background: t === EmptyStateType.noDataComments ? '#F2F3F5' : undefined }}>
          <EmptyStateView type={t} isLoaded onRetry={() => record(`retry ${t}`)} onAction={(x) => record(`action ${x}`)} onGetProps={() => Promise.resolve(record('props'))} />
        </div>
      ))}
    </div>
  );
}

/**
 * DefaultTabController's length of 8 must match the eight PillTabBar labels, so change them
 * together. The two RemainingTimeLabels end 2 days, 5 hours and 30 minutes ahead, and 1 hour, 2
 * minutes and 5 seconds ahead, measured from the moment of rendering.
 */
function Bars(): ReactNode {
  // Drives MainBottomNavBar as a controlled component: a tap changes this index, and the new value
  // comes back through currentIndex.
  const [tab, setTab] = useState(0);
  // Kept in state without a setter, so OptionChipSelector receives the very same array on each
  // render, however the choice has changed since.
  const [chips] = useState<string[]>(['1v1']);
  // The count itself is never read; its setter exists to make Bars render again after a chip
  // change. That shows whether the selector keeps the user's choice when its parent renders again
  // with the original selectedKeys.
  const [, setChipsShown] = useState(0);
  // Collects what AppSwitch reports, in order, and prints it in the switch-reports output; two
  // reports might read "true,false". The value prop stays false throughout, so the list shows the
  // callbacks and not the prop.
  const [sw, setSw] = useState<boolean[]>([]);
  // The SVG has to be encoded because its fill colours contain "#", which would otherwise start
  // the fragment part of the data URL and cut the picture short.
  const navIcon = (on: boolean): string =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><circle cx="16" cy="16" r="11" fill="${on ? '#00B32E' : '#555'}"/></svg>`)}`;
  return (
    <>
      {section(
        'MainBottomNavBar',
        <div style={{ background: '#111' }}>
          <MainBottomNavBar
            currentIndex={tab}
            onTap={setTab}
            items={[
              { title: 'Video', badge: 0, icon: navIcon(false), iconSelect: navIcon(true) },
              { title: 'Live', badge: 0, icon: navIcon(false), iconSelect: navIcon(true) },
              { title: 'Party', badge: 3, icon: navIcon(false), iconSelect: navIcon(true) },
              { title: 'Messages', badge: 1, icon: navIcon(false), iconSelect: navIcon(true) },
              { title: 'Me', badge: 0, iconSelect: navIcon(true) },
            ]}
          />
        </div>,
      )}
      {section(
        'RoundTabIndicator, PageIndicator, TrianglePainter, RemainingTimeLabel',
        row(
          <>
            <span style={{ position: 'relative', width: u(100), height: u(30), display: 'inline-flex', justifyContent: 'center' }}>
              <AppText text="Popular" color={0xffffffff} size={15} />
              <RoundTabIndicator borderSide={{ color: 0xff00b32e, width: 3 }} />
            </span>
            <PageIndicator count={4} current={1} activeColor={0xffffffff} allSameWidth={false} />
            <PageIndicator count={4} current={2} activeColor={0xff00b32e} allSameWidth />
            <TrianglePainter color={0xff00b32e} width={u(12)} height={u(8)} />
            <RemainingTimeLabel endTime={Date.now() + (2 * 86400 + 5 * 3600 + 1800) * 1000} backgroundColor={0x66000000} />
            <RemainingTimeLabel endTime={Date.now() + (3600 + 125) * 1000} backgroundColor={0x66000000} />
          </>,
        ),
      )}
      {section(
        'PillTabBar',
        <DefaultTabController length={8}>
          <PillTabBar
            tabs={['PIX', 'Card', 'Boleto', 'PayPal', 'Google', 'Mercado', 'Picpay', 'Other'].map((text) => ({ text }))}
            selectedBackgroundColor={0x1a00b32e}
            unselectedBackgroundColor={0x0dffffff}
            selectedLabelStyle={{ color: 0xff00b32e, size: 14, weight: 600 }}
            unselectedLabelStyle={{ color: 0xff999999, size: 14, weight: 400 }}
            borderWidth={1}
            borderColor={0xff00b32e}
            borderRadius={18}
            contentPadding={{ left: 14, right: 14 }}
            buttonMargin={{ left: 4, right: 4 }}
            onTap={(i) => record(`pill ${i}`)}
          />
        </DefaultTabController>,
      )}
      {section(
        'TextSegmentSelector and OptionChipSelector',
        <>
          <TextSegmentSelector
            texts={['Today', 'This week', 'This month']}
            itemHeight={28}
            initialIndex={0}
            onChange={(i) => record(`segment ${i}`)}
            borderColor={0}
            textColor={0xff999999}
            selectedTextColor={0xffffffff}
            fill={0x0dffffff}
            selectedFill={0xff00b32e}
            weight={400}
            selectedWeight={500}
            fontSize={12}
          />
          <OptionChipSelector
            options={[new KeyValueModel('1v1', '1 v 1'), new KeyValueModel('team', 'Team'), new KeyValueModel('ffa', 'Free for all')]}
            selectedKeys={chips}
            onChange={(keys) => {
              // Joining makes a string at the moment of the call, so the entry cannot change if
              // the selector later reuses its keys array. Choosing team and ffa in that order
              // would be recorded as "team,ffa".
              record(keys.join(','));
              // The updater form always produces a new number, so React cannot skip the render as
              // it would for an unchanged value.
              setChipsShown((n) => n + 1);
            }}
            minWidth={80}
            minHeight={32}
            textColor={0xff999999}
            textSize={13}
            fill={0x0dffffff}
            selectedFill={0x1a00b32e}
            radius={16}
            spacing={8}
          />
        </>,
      )}
      {section(
        'OptionList',
        <OptionList
          options={['Spam', 'Nudity', 'Violence', 'Underage user', 'Other reason'].map((content, id) => Object.assign(new ReportReasonModel(), { content, id }))}
          onChange={(i) => record(`reason ${i}`)}
        />,
      )}
      {section(
        'AppSwitch, PulseScale, KeepAliveWrapper',
        row(
          <>
            <AppSwitch value={false} width={44} height={24} trackOffColor={0xff3c404a} trackOnColor={0xff00b32e} thumbOffColor={0xffffffff} thumbOnColor={0xffffffff} onChange={(v) => setSw((s) => [...s, v])} label="switch" />
            <output data-testid="switch-reports">{sw.join(',')}</output>
            <PulseScale width={60} height={30}>
              <span style={{ display: 'inline-block', padding: `${u(4)} ${u(10)}`, borderRadius: u(12), background: '#00B32E', color: '#fff', fontSize: u(12) }}>Buy</span>
            </PulseScale>
            <KeepAliveWrapper>
              <AppText text="kept" color={0xff666666} size={12} />
            </KeepAliveWrapper>
          </>,
        ),
      )}
      {section('VisitorPromptBar', <VisitorPromptBar place={2} />)}
      {section('PointExchangeDialogHeader', <PointExchangeDialogHeader />)}
      {section(
        'ListLoadMoreFooter',
        <>
          <ListLoadMoreFooter state="loading" />
          <ListLoadMoreFooter state="failed" />
        </>,
      )}
    </>
  );
}

/**
 * Leaving out nextInterval still writes undefined to the model, because Object.assign copies
 * undefined values too; any default the class sets for that field is overwritten.
 */
const banner = (n: number, nextInterval?: number): BannerModel =>
  Object.assign(new BannerModel(), { imgUrl: pic(`banner/${n}.png`), jumpAction: 'tavoapp://main_live', nextInterval });

/**
 * Covers several banners, where just the first has its own interval, and a single one. The spacer,
 * two viewport heights tall, guarantees that the page can scroll far enough to move the carousels
 * out of view.
 */
function Carousels(): ReactNode {
  return (
    <>
      {section('BannerCarousel', <BannerCarousel banners={[banner(1, 1000), banner(2), banner(3)]} />)}
      {section(
        'RoomBannerCarousel',
        <RoomBannerCarousel banners={[banner(4), banner(5)]} top={0} bottom={0} width={108} height={36} onTap={(i) => record(`room banner ${i}`)} />,
      )}
      {section('One banner: no indicator', <BannerCarousel banners={[banner(6)]} />)}
      <div data-testid="spacer" style={{ height: '200vh' }} />
    </>
  );
}

/**
 * Each picker's latest list is printed as JSON beside it, so a test can read the addresses from
 * the page. The image samples differ by folder name, which decides how the request is answered.
 */
function Images(): ReactNode {
  // The handlers store a copy of the reported list. A new array reference makes React render again
  // even if the picker passes the same array each time, and later changes to the picker's own list
  // do not alter this state.
  const [grid, setGrid] = useState<string[]>([]);
  const [rowUrls, setRowUrls] = useState<string[]>([]);
  return (
    <>
      {section(
        'ImagePickerGrid',
        <>
          <ImagePickerGrid maxCount={4} tileSize={76} spacing={13} runSpacing={13} onChange={(l) => setGrid([...l])} />
          <output data-testid="grid-urls">{JSON.stringify(grid)}</output>
        </>,
      )}
      {section(
        'ImagePickerRow',
        <>
          <ImagePickerRow maxCount={4} tileSize={72} spacing={13} runSpacing={13} radius={16} onChange={(l) => setRowUrls([...l])} />
          <output data-testid="row-urls">{JSON.stringify(rowUrls)}</output>
        </>,
      )}
      {section(
        'AppCachedImage: resized, resize host failing then stored copy, error glyph, placeholder',
        row(
          <>
            <AppCachedImage url={pic('cover/8.png')} sourceType={ImageSourceType.network} width={64} height={64} fit="cover" />
            <AppCachedImage url={pic('broken-resize/9.png')} sourceType={ImageSourceType.network} sizeVariant={ImageSizeVariant.size60} width={64} height={64} fit="cover" label="retried" />
            <AppCachedImage url={pic('missing/10.png')} sourceType={ImageSourceType.network} width={64} height={64} />
            <AppCachedImage url="" sourceType={ImageSourceType.network} width={64} height={64} backgroundColor={0xff2e2f38} />
          </>,
        ),
      )}
    </>
  );
}

// ---- sheets

const countries = [
  'Brasil',
  'Portugal',
  'United States',
  'China',
  'Angola',
  'Moçambique',
  'Argentina',
  'Chile',
  'Saint Vincent and the Grenadines',
].map((name, i) =>
  Object.assign(new CountryCodeModel(), { name, value: [55, 351, 1, 86, 244, 258, 54, 56, 1784][i], countryCode: i + 1 }),
);

/**
 * Maps a sheet name to a function, so no sheet element is created until it is asked for. The
 * callbacks are passed as record itself, which keeps the first argument and ignores others.
 */
const openers: Record<string, () => Promise<unknown>> = {
  // The countries list pairs names with dialling codes by position, so both arrays need the same
  // order and length. Angola, at index 4, gets value 244 and countryCode 5.
  AreaCodePicker: () => ModalUtil.popModal(<AreaCodePicker countries={countries} initialIndex={0} onConfirm={record} />),
  // Months count from zero in the Date constructor, so this is 20 May 1998 in the browser's local
  // time zone.
  BirthdayPicker: () => ModalUtil.popModal(<BirthdayPicker initialDate={new Date(1998, 4, 20)} onConfirm={record} />),
  LanguagePicker: () => ModalUtil.popModal(<LanguagePicker onSelect={record} />),
  InputBottomSheet: () => ModalUtil.popModalSystem(<InputBottomSheet title="Nickname" mode={0} maxBytes={20} hint="Ana Clara" onSave={record} />),
  InputBottomSheetMulti: () =>
    ModalUtil.popModalSystem(<InputBottomSheet title="Signature" mode={1} maxBytes={100} hint="Say something about you" onSave={record} />),
  InputDialog: () =>
    ModalUtil.popModalSystem(<InputDialog title="Announcement" maxLength={100} initialText="Welcome to the room!" hint="Announcement" onSave={record} />),
};

// The handle a browser test uses from outside: open() starts a sheet by name, and results lists
// what the callbacks have reported so far. Nothing clears the list between sheets, so entries add
// up until the page is reloaded.
window.componentsHarness = {
  // An unknown name throws synchronously, so a misspelt sheet fails at the call. For a known name
  // the opener's promise is dropped, and open() returns without waiting for the sheet to finish.
  open: (name) => {
    const opener = openers[name];
    if (!opener) throw new Error(`no sheet ${name}`);
    void opener();
  },
  results,
};

/**
 * The shorthand keys make the function names double as the "?w=" values, so renaming a group
 * function also changes the address a test has to load.
 */
const GROUPS: Record<string, () => ReactNode> = { Badges, Cards, EmptyStates, Bars, Carousels, Images };
/**
 * get() returns null when the parameter is absent; the fallback keeps widget a string for the
 * lookups and the text below.
 */
const widget = new URLSearchParams(location.search).get('w') ?? '';

/**
 * A name that is not a group, such as InputDialog, shows as plain text, which gives sheets a
 * simple backdrop. The scroller element does the scrolling itself, so a test has to scroll it and
 * not the window.
 */
function HarnessPage(): ReactNode {
  // The capital letter matters: JSX treats Group as a component, so the chosen group keeps its own
  // hook state instead of running inside HarnessPage.
  const Group = GROUPS[widget];
  return <div style={{ height: '100%', overflowY: 'auto' }} data-testid="scroller">{Group ? <Group /> : <AppText text={widget} color={0xffffffff} />}</div>;
}

// Top-level await holds back the next line until mounting has finished, so a sheet named in the
// address opens over a mounted page. If mounting rejects, no sheet is opened.
await mountHarnessPage(HarnessPage, widget);
// Tested first because group names also arrive in widget and open() would throw for them: "Bars"
// stops here, while "LanguagePicker" opens its sheet at once.
if (openers[widget]) window.componentsHarness.open(widget);
