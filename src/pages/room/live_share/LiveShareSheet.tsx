/*
 * Draws the sheet that shares a room or a link: a tab of outside channels when there is a web
 * link, then three lists of people with a send button under each. One controller is made per
 * mounted sheet, over the app's services or over the deps handed in, and taps travel from the
 * components through it to those deps. The page keeps one list state per people tab, so rows and
 * choices survive a change of tab although the list component itself is mounted anew. A successful
 * send closes the sheet through the deps, while the close button calls the same kind of callback
 * directly.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { FansClubApi } from '@/common/api/FansClubApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { ShareUtil } from '@/common/utils/ScreenshotShare';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { StyledText, escapeStyledText, styledName, type StyledTag } from '@/common/widgets/StyledText';
import { CloseGlyph } from '@/pages/dialog/dialogArt';
import { AppImage } from '@/common/widgets/AppImage';
import { browserPlatform } from '@/platform/browser';
import { tu, u } from '@/toolkit/units';
import {
  LiveShareController,
  SHARE_TYPE_IDS,
  sendLabelKey,
  type LiveShareArgs,
  type LiveShareDeps,
  type ShareUser,
} from './LiveShareController';
import { ShareTargetListState } from './ShareTargetListState';
import { connectivityPlatform, hasUsableLink } from '@/platform/connectivity';
import { roomApp } from '@/pages/room/roomAppDeps';
import { tabRow } from '@/common/components/tabRow';

const GREEN = '#00B32E';
/**
 * The same green as GREEN, written as a number with the alpha byte first. Text inside a color tag
 * is drawn in it at size 11, beside size 12 for the rest of the description.
 */
const DESCRIPTION_TAGS: Readonly<Record<string, StyledTag>> = { color: { style: { color: 0xff00b32e, size: 11 } } };

/**
 * Binds the controller's needs to the app's services for one sheet. The memory of sends is created
 * here, so it lasts as long as these deps: a retry in the same sheet can reuse an action id, while
 * a sheet opened later starts with none.
 */
function appShareDeps(close: () => void): LiveShareDeps {
  // The same send after a lost reply goes under the first one's action id: the server delivered
  // it then, and the friends get it once.
  const sends = new RepeatableSend();
  return {
    tr,
    // Turns an unanswered page into a rejection, because an empty array already means the end of
    // the list.
    shareUserList: async (page, typeId) => {
      const people = await AccountApi.shareUserPage(page, typeId);
      // A failed page is no end of the list: it keeps its rows and can be asked again.
      if (people === undefined) throw new Error('share list not answered');
      // Every read makes new objects, and the selection holds objects rather than ids. A person
      // read again is therefore not selected by having been chosen before.
      return people.map((p) => ({
        userId: p.userId,
        nickname: p.nickname,
        avatarUrl: p.avatarUrl,
        frameId: p.frameId,
        age: p.age,
        gender: p.gender,
        charm: p.charm,
      }));
    },
    // The key names everything that makes two sends the same: the kind, the ids in order, the room
    // type and the room. Ids 1n and 3n for room 10002n of type 0 give
    // ["room",["1","3"],0,"10002"]; one more friend gives another key and so another send. The
    // bigints become strings first because JSON.stringify throws on them.
    imShareRoom: (ids, roomType, roomId) =>
      sends.run(JSON.stringify(['room', ids.map(String), roomType, String(roomId)]), (action) =>
        AccountApi.imShareRoom(ids, roomType, roomId, action),
      ),
    // The leading "url" keeps these keys apart from the room sends. Content and image belong to
    // the key too, so a changed text or picture counts as a new send.
    imShareUrl: (ids, jump, content, image) =>
      sends.run(JSON.stringify(['url', ids.map(String), jump, content, image]), (action) =>
        AccountApi.imShareUrl(ids, jump, content, image, action),
      ),
    // Nobody waits for this report. The catch keeps a failed one from surfacing as an unhandled
    // rejection, and the share itself still counts as done for the user.
    fansShared: () => void FansClubApi.fansShared().catch(() => false),
    // A refused clipboard write becomes false instead of an error; the controller then shows no
    // success message and reports no share.
    copy: (text) =>
      browserPlatform.clipboard.writeText(text).then(
        () => true,
        () => false,
      ),
    openExternal: (address) => browserPlatform.externalBrowser.open(address),
    shareText: (text) => ShareUtil.platform.shareText(text),
    // Each step is taken only when the one before is null or undefined, and the last one
    // guarantees a string for the send.
    fallbackImage: () =>
      roomApp.user()?.profile.avatarUrl ??
      roomApp.config()?.appConfig?.defaultAvatarUrl ??
      '',
    toast: (text) => Loading.showToast(text),
    success: (text) => Loading.success(text),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    close,
  };
}

/** Opens the share sheet of a room or of a link. */
export async function showLiveShareSheet(args: LiveShareArgs): Promise<void> {
  // The wrapper calls the modal's close without arguments: the page passes its close callback
  // straight to onClick, which would otherwise hand the click event on to the modal.
  await ModalUtil.popModal((close) => <LiveShareSheet args={args} close={() => close()} />, {
    barrierColor: 0x00000000,
    // Its tabs are no title: unnamed, the sheet went by the text it shares.
    label: tr('liveShareShare'),
  });
}

/**
 * Owns the controller and ties its spinner to the time the sheet is mounted. Both args and deps
 * are read on the first render only; new values in a later render do not reach the controller.
 */
export function LiveShareSheet({
  args,
  close,
  deps,
}: {
  args: LiveShareArgs;
  close: () => void;
  deps?: LiveShareDeps;
}): ReactNode {
  // The initializer form matters: a controller built on every render would lose the current tab
  // and the memory of earlier sends.
  const [controller] = useState(() => new LiveShareController(args, deps ?? appShareDeps(close)));
  // Opening and ending the spinner must stay a pair in this effect. React may run the cleanup and
  // then the effect again on the same controller, and without reopen() that controller would stay
  // disposed while the sheet is in use.
  useEffect(() => {
    controller.reopen();
    return () => controller.dispose();
  }, [controller]);
  return <LiveSharePage controller={controller} close={close} />;
}

/**
 * Being an observer, it renders again when a tap changes the controller's index; no React state
 * mirrors the current tab.
 */
const LiveSharePage = observer(function LiveSharePage({
  controller,
  close,
}: {
  controller: LiveShareController;
  close: () => void;
}): ReactNode {
  // The states follow the order of SHARE_TYPE_IDS, which has to match the order of the people tabs
  // in shareTabKeys, since a tab finds its list by position alone. They are created without
  // loading; a list asks for its first page when its tab is shown.
  const [lists] = useState(() =>
    SHARE_TYPE_IDS.map((t) => new ShareTargetListState(t, (p, id) => controller.loadUsers(p, id))),
  );
  // With a link the first tab holds the channels, which moves the people tabs one place to the
  // right.
  const offset = controller.hasLink ? 1 : 0;
  const index = controller.index;
  // With a link, tab 0 gives -1 and so no list, which selects the channel bar, and tab 2 gives
  // lists[1], the one with type id 2. Without a link, tab 0 is lists[0] and the channel bar is
  // never drawn.
  const list = index - offset >= 0 ? lists[index - offset] : undefined;
  return (
    <div
      data-testid="live-share-sheet"
      style={{
        height: u(360),
        background: '#22222A',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'var(--dialog-safe-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', height: u(46), padding: `0 ${u(8)} 0 ${u(16)}`, flexShrink: 0 }}
      >
        <div
          ref={tabRow} role="tablist"
          style={{ display: 'flex', gap: u(18), overflowX: 'auto', maxWidth: `calc(100% - ${u(50)})` }}
        >
          {controller.tabTitles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === i}
              onClick={() => controller.onTabTap(i)}
              style={{
                background: 'none',
                border: 'none',
                padding: 0,
                whiteSpace: 'nowrap',
                color: index === i ? '#fff' : 'rgba(255,255,255,0.4)',
                fontWeight: index === i ? 700 : 400,
                fontSize: tu(15),
              }}
            >
              {title}
            </button>
          ))}
        </div>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={tr('liveRoomDialogCloseLabel')}
          onClick={close}
          style={{ width: u(32), height: u(32), padding: 0, background: 'none', border: 'none' }}
        >
          <AppImage.icon icon={<CloseGlyph />} size={20} color={0xffffffff} />
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {list ? (
          <ShareTargetList key={list.typeId} state={list} controller={controller} />
        ) : (
          <ShareChannelBar controller={controller} />
        )}
      </div>
    </div>
  );
});

/**
 * Picks the preview text, the most specific first: the share's own content, then its ready title,
 * then a sentence with the room id for type 2, and last one with the anchor's name. An empty
 * string counts as absent, so content '' with a title shows the title.
 */
function description(controller: LiveShareController): string {
  const { content, shareTitle, roomType, roomId, anchorName } = controller.args;
  // Texts from pages, jump actions and user names are escaped before they meet the markup; a name is isolated too.
  if (content !== undefined && content !== '') return escapeStyledText(content);
  if (shareTitle !== undefined && shareTitle !== '') return escapeStyledText(shareTitle);
  if (roomType === 2) return tr('liveAudioShareTitleDesc').replace('@roomId', () => roomId.toString());
  return tr('liveShareContentDesc').replace('@name', () => styledName(anchorName ?? ''));
}

/**
 * Drawn only on the first tab of a share with a web link, so jumpAction is present here and the
 * text that the buttons copy or share is not empty.
 */
function ShareChannelBar({ controller }: { controller: LiveShareController }): ReactNode {
  const { imgUrl, anchorAvatar, jumpAction } = controller.args;
  // An empty imgUrl counts as none and gives way to the anchor's avatar. This concerns the preview
  // alone: a link sent to users without its own image takes the deps' fallback image in
  // shareToUsers.
  const image = imgUrl !== undefined && imgUrl !== '' ? imgUrl : anchorAvatar;
  return (
    <div style={{ padding: u(16), display: 'flex', flexDirection: 'column', gap: u(16) }}>
      <div style={{ background: 'rgba(255,255,255,0.06)', borderRadius: u(10), padding: u(12) }}>
        <div style={{ display: 'flex', gap: u(10), alignItems: 'flex-start' }}>
          <UserAvatar avatarUrl={image} size={32} radius={16} />
          <div
            data-testid="share-description"
            style={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <StyledText
              text={description(controller)}
              style={{ color: 0xffffffff, size: 12 }}
              tags={DESCRIPTION_TAGS}
              textAlign="left"
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: u(8), alignItems: 'center', marginTop: u(10) }}>
          <svg viewBox="0 0 16 16" style={{ width: u(14), height: u(14), flexShrink: 0 }} aria-hidden="true">
            <path
              d="M6.5 9.5l3-3M5 8L3.5 9.5a2.1 2.1 0 0 0 3 3L8 11M11 8l1.5-1.5a2.1 2.1 0 0 0-3-3L8 5"
              stroke="#999"
              fill="none"
              strokeWidth="1.5"
            />
          </svg>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#999',
              fontSize: tu(12),
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {jumpAction}
          </span>
          <button
            type="button"
            onClick={() => void controller.copyShareText()}
            style={{
              background: GREEN,
              color: '#fff',
              border: 'none',
              borderRadius: u(12),
              padding: `${u(4)} ${u(12)}`,
              fontSize: tu(12),
            }}
          >
            {tr('commonCopy')}
          </button>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        <ChannelButton
          label={tr('shareWhatsAppLabel')}
          color="#25D366"
          onTap={() => void controller.shareToWhatsApp()}
          glyph="M8 2a6 6 0 0 0-5.2 9L2 14l3.1-.8A6 6 0 1 0 8 2z"
        />
        <ChannelButton
          label={tr('commonOthers')}
          color="#5B6CFF"
          onTap={() => void controller.shareToOthers()}
          glyph="M4 8a1.2 1.2 0 1 0 0 .1M8 8a1.2 1.2 0 1 0 0 .1M12 8a1.2 1.2 0 1 0 0 .1"
        />
      </div>
    </div>
  );
}

/**
 * The glyph is path data for a 16 by 16 box and is stroked, not filled, so it has to be an
 * outline. The drawing is hidden from assistive technology, which leaves the label as the button's
 * name.
 */
function ChannelButton({
  label,
  color,
  glyph,
  onTap,
}: {
  label: string;
  color: string;
  glyph: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        background: 'none',
        border: 'none',
        color: '#fff',
        fontSize: tu(12),
      }}
    >
      <span
        style={{
          width: u(44),
          height: u(44),
          borderRadius: '50%',
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg viewBox="0 0 16 16" style={{ width: u(22), height: u(22) }} aria-hidden="true">
          <path d={glyph} stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" />
        </svg>
      </span>
      {label}
    </button>
  );
}

/**
 * Shows one people page over a state that outlives it. The pull-to-refresh list exists only once
 * there are rows, so an empty list gets its first page from the effect below.
 */
const ShareTargetList = observer(function ShareTargetList({
  state,
  controller,
}: {
  state: ShareTargetListState;
  controller: LiveShareController;
}): ReactNode {
  // Runs whenever the tab is shown, as the page keys this component by type id. A list that has
  // loaded well is left alone, because init() refreshes and would clear the user's choices.
  useEffect(() => {
    // init() records the failure in the state and then throws it again; the catch here only keeps
    // it from becoming an unhandled rejection.
    const load = () => void state.init().catch(() => undefined);
    // A failed first load also sets loaded, so the failed flag has to be asked as well for the
    // list to try again.
    if (!state.loaded || state.failed) load();
    // A list whose first load failed offline loads once the phone is back online.
    return connectivityPlatform.current.onChange((kinds) => {
      // Without the check of failed, every change of network would reload a good list and drop its
      // selection. What onChange returns serves as the effect's cleanup.
      if (state.failed && hasUsableLink(kinds)) load();
    });
  }, [state]);
  const { roomType, shareTitle } = controller.args;
  const count = state.selectedUsers.length;
  // With two people chosen the label ends in (2). A share title that is not empty marks an
  // invitation to watch together and outranks the room type in the choice of words.
  const label = `${tr(sendLabelKey(roomType, shareTitle !== undefined && shareTitle !== ''))}(${count})`;
  if (state.users.length === 0) {
    return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={state.loaded} />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefreshList
          onRefresh={() =>
            state.loadUsers(true).then(
              () => true,
              () => false,
            )
          }
          onLoad={async () => {
            // The state is read at the time of the call, not of the render, as a refresh may have
            // emptied the list in between; there is then no next page to ask for.
            if (state.users.length === 0) return 'noMore';
            try {
              // The end is known only from an empty page. If pages 0, 1 and 2 bring 20, 20 and 5
              // people, the list stays idle after the third, and page 3 with nobody gives noMore.
              // A page made stale by a refresh also gives idle, so loading can go on in the new
              // list.
              return (await state.loadUsers(false)) ? 'noMore' : 'idle';
            } catch {
              // A rejected page changes neither the rows nor the page number, so the next attempt
              // asks for the same page.
              return 'failed';
            }
          }}
        >
          <div style={{ height: u(8) }} />
          {/* Only the rows near the view are drawn: a host's followers run to thousands, over a playing room. */}
          <WindowedRows
            items={state.users}
            rowKey={(user, i) => `${user.userId ?? i}-${i}`}
            renderRow={(user) => (
              <ShareRow user={user} selected={state.selected.has(user)} onTap={() => state.toggle(user)} />
            )}
          />
        </PullToRefreshList>
      </div>
      <button
        type="button"
        aria-disabled={count === 0}
        onClick={() => {
          // The button is marked with aria-disabled only and still takes clicks, so this check is
          // what stops an empty send.
          if (count === 0) return;
          // The result needs no handling here: success closes the sheet from within the
          // controller. After a failure the sheet and the choices stay, and a second press with
          // the same people forms the same key for the repeated send.
          void controller.shareToUsers(state.selectedIds);
        }}
        style={{
          height: u(48),
          flexShrink: 0,
          border: 'none',
          background: GREEN,
          color: '#fff',
          fontSize: tu(16),
          opacity: count === 0 ? 0.5 : 1,
        }}
      >
        {label}
      </button>
    </div>
  );
});

/**
 * The whole row acts as the checkbox, named by the nickname; the round tick is decoration hidden
 * from assistive technology. The row keeps no state of its own, so the list decides what is
 * selected.
 */
function ShareRow({ user, selected, onTap }: { user: ShareUser; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      aria-label={user.nickname ?? ''}
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(6)} ${u(16)}`, cursor: 'pointer' }}
    >
      <UserAvatar
        avatarUrl={user.avatarUrl ?? roomApp.config()?.appConfig?.defaultAvatarUrl}
        frameId={user.frameId}
        size={40}
        radius={20}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span
          style={{ color: '#fff', fontSize: tu(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {user.nickname}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          <GenderAgeBadge age={user.age} gender={user.gender} />
          <UserLevelBadge level={0} vip={user.charm ?? 0} />
        </div>
      </div>
      <span
        aria-hidden="true"
        style={{
          width: u(22),
          height: u(22),
          borderRadius: '50%',
          border: selected ? 'none' : `${u(1.5)} solid rgba(255,255,255,0.4)`,
          background: selected ? GREEN : 'transparent',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: tu(14),
        }}
      >
        {selected ? '✓' : ''}
      </span>
    </div>
  );
}
