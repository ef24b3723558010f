/*
 * Draws the page of a user's guardians: a card with the user and the guard button, the top
 * guardian on a podium, and the others as numbered rows. The page component turns the route into a
 * controller and the body reads that controller's observables, so a reload redraws the parts that
 * use them. Taps go back to the controller, which does the requests and dialogs; nothing here
 * holds state of its own except the reference to the scrolling box.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useRef, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { isolateTurningName } from '@/common/utils/bidi';
import { HelpIcon } from '@/common/widgets/pageIcons';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { appProtectIndexDeps } from './appProtectIndexDeps';
import { ProtectIndexController, protectTagOf } from './ProtectIndexController';

/**
 * The strings serve plain CSS, while `AppText` takes the same colours as numbers with the alpha
 * byte first: `TOP_PLACE` returns as 0xffffec75 on the podium and `PINK` as 0xffff5995 in the
 * rows. A change of shade has to be made in both forms.
 */
const SURFACE = '#101217';
const PINK = '#FF5995';
const TOP_PLACE = '#FFEC75';
const LATER_PLACE = '#999999';
/**
 * Takes the browser's look off a button. It has to be spread before a button's own styles: its
 * `font`, `padding`, `border` and `color` would otherwise undo the values set there.
 */
const plain = { background: 'none', border: 'none', padding: 0, margin: 0, color: 'inherit', font: 'inherit' } as const;

/**
 * The viewer's own card shows just the name; another user's card adds the invitation, the score
 * and the guard button. `isSelf` is settled in the controller's `onInit`, before the load starts,
 * so it does not depend on the reply.
 */
const UserCard = observer(function UserCard({ c }: { c: ProtectIndexController }): ReactNode {
  const model = c.guardRankModel;
  const user = model?.toUserInfo;
  // Follows the same `isGuard` that `onProtect` checks. The press is stopped there and not by a
  // `disabled` attribute, so a greyed button keeps its place in the keyboard order.
  const guarded = model?.isGuard === 1;
  return (
    <section
      data-part="protect-card"
      style={{
        margin: `${u(12)} ${u(16)}`,
        padding: u(16),
        borderRadius: u(16),
        background: 'linear-gradient(120deg, rgba(255,89,149,0.22), rgba(255,255,255,0.05))',
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
      }}
    >
      <UserAvatar avatarUrl={user?.avatarUrl} size={56} radius={28} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        {c.isSelf ? (
          <AppText text={user?.nickname ?? ''} size={16} weight={600} color={0xffffffff} />
        ) : (
          <>
            <AppText
              text={trParams('protectIndexToSomeoneProtectExp', { name: isolateTurningName(user?.nickname ?? '') })}
              size={14}
              color={0xffcccccc}
              // Portuguese needs two lines before the name: a third keeps the name in view.
              maxLines={3}
              softWrap
            />
            <span data-part="protect-points">
              <AppText text={getProtectFormatStepCount(user?.score ?? 0)} size={20} weight={700} color={0xffffffff} />
            </span>
          </>
        )}
      </div>
      {!c.isSelf && (
        <button
          type="button"
          data-guarded={guarded ? 'true' : 'false'}
          // Greyed once guarded, a press does nothing: a screen reader hears so.
          aria-disabled={guarded ? true : undefined}
          onClick={() => void c.onProtect()}
          style={{
            ...plain,
            flexShrink: 0,
            minWidth: u(80),
            height: u(32),
            padding: `0 ${u(14)}`,
            borderRadius: u(16),
            boxSizing: 'border-box',
            fontSize: tu(14),
            fontWeight: 600,
            ...(guarded
              ? { background: '#3C404A', color: '#999999', border: `${u(1)} solid #3C404A` }
              : { background: 'transparent', color: PINK, border: `${u(1)} solid ${PINK}` }),
          }}
        >
          {tr('protectIndexToProtectOnce')}
        </button>
      )}
    </section>
  );
});

/**
 * The first guardian, drawn apart from the windowed rows. An entry without an id still shows, but
 * its tap opens nothing.
 */
const Podium = observer(function Podium({ c, user }: { c: ProtectIndexController; user: PeopleModel }): ReactNode {
  return (
    <button
      type="button"
      data-part="protect-podium"
      onClick={() => user.userId !== undefined && c.openUserInfo(user.userId.toString())}
      style={{
        ...plain,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        padding: `${u(16)} 0`,
      }}
    >
      <span
        style={{
          borderRadius: '50%',
          padding: u(4),
          background: 'conic-gradient(#FFEC75, #FFB23F, #FFEC75, #FFB23F, #FFEC75)',
          boxShadow: '0 0 18px rgba(255,200,80,0.45)',
          display: 'inline-flex',
        }}
      >
        <UserAvatar avatarUrl={user.avatarUrl} size={88} radius={44} sizeVariant={ImageSizeVariant.size120} />
      </span>
      {/* Centred, a long name keeps to the screen's width and ends in its ellipsis. */}
      <span style={{ maxWidth: '100%', padding: `0 ${u(16)}`, boxSizing: 'border-box' }}>
        <AppText text={user.nickname ?? ''} size={16} weight={600} color={0xffffffff} />
      </span>
      <AppText
        text={`${tr('protectIndexProtectExp')}:${getProtectFormatStepCount(user.score ?? 0)}`}
        size={13}
        color={0xffffec75}
      />
    </button>
  );
});

/**
 * `place` is the rank counted from 1, given by the caller because the podium has already taken the
 * first. With the limit at 3, the rows in gold are places 2 and 3.
 */
const Row = observer(function Row({ c, user, place }: { c: ProtectIndexController; user: PeopleModel; place: number }): ReactNode {
  return (
    <button
      type="button"
      data-part="protect-row"
      onClick={() => c.openUserInfo((user.userId ?? 0n).toString())}
      style={{
        ...plain,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `${u(10)} ${u(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: u(28),
          textAlign: 'center',
          fontSize: tu(16),
          fontWeight: 700,
          color: place <= 3 ? TOP_PLACE : LATER_PLACE,
        }}
      >
        {place}
      </span>
      <UserAvatar avatarUrl={user.avatarUrl} size={44} radius={22} sizeVariant={ImageSizeVariant.size60} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <AppText text={user.nickname ?? ''} size={15} color={0xffffffff} />
      </span>
      <AppText text={getProtectFormatStepCount(user.score ?? 0)} size={14} weight={600} color={0xffff5995} />
    </button>
  );
});

/**
 * Without a model there is no card at all: that is the state before the first answer, and the
 * lasting one for an id text that cannot be parsed. A first load that fails stores an empty model
 * instead, so the card appears above the empty view.
 */
const Body = observer(function Body({ c }: { c: ProtectIndexController }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Read when called, not when rendered, since the box does not exist yet during the first render.
  // The empty dependency list keeps one function across renders, so `WindowedRows` is not handed a
  // new scroller each time.
  const scroller = useCallback(() => box.current ?? undefined, []);
  const model = c.guardRankModel;
  if (!model) return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />;
  // A missing list counts as an empty one and leaves `first` undefined. With three guardians,
  // `first` is the podium, `rest` holds two, `data-rows` says 3 and the row places are 0 + 2 and 1
  // + 2.
  const [first, ...rest] = model.topList ?? [];
  return (
    <div
      ref={box}
      style={{ flex: 1, overflowY: 'auto', paddingBottom: `calc(${u(16)} + env(safe-area-inset-bottom, 0px))` }}
    >
      <UserCard c={c} />
      {first === undefined ? (
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
      ) : (
        <div data-part="protect-list" data-rows={rest.length + 1}>
          <Podium c={c} user={first} />
          {/* Hundreds of guardians come in one answer: only those near the view are drawn. */}
          <WindowedRows
            items={rest}
            scroller={scroller}
            rowKey={(user, i) => `${(user.userId ?? 0n).toString()}-${i}`}
            renderRow={(user, i) => <Row c={c} user={user} place={i + 2} />}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Both route values are checked by type, since a route may be opened without them.
 */
export default observer(function ProtectIndexPage({ route, params }: PageProps): ReactNode {
  useLocale();
  const text = typeof params.userId === 'string' ? params.userId : '0';
  // 0n stands for "not opened from a room": the controller then follows through the account
  // request and not through the room's socket message.
  const roomId = typeof route.args?.roomId === 'bigint' ? route.args.roomId : 0n;
  // The same text goes into the constructor and the tag, so pages for two users, such as
  // `protect10002` and `protect10003`, have separate controllers.
  const c = usePageController(
    ProtectIndexController,
    () => new ProtectIndexController(text, roomId, appProtectIndexDeps()),
    protectTagOf(text),
  );
  // A column in which the title bar keeps its height and the body takes the rest and scrolls by
  // itself, so the bar stays in view over a long list.
  return (
    <div
      data-page="ProtectIndexPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: SURFACE,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SimpleAppBar
        title={tr('protectIndexProtect')}
        barEnd={
          <button
            type="button"
            aria-label={tr('rulesLabel')}
            onClick={() => c.showRules()}
            style={{ ...plain, padding: u(8), marginLeft: 'auto', marginRight: u(8) }}
          >
            <HelpIcon size={20} color="#fff" />
          </button>
        }
      />
      <Body c={c} />
    </div>
  );
});
