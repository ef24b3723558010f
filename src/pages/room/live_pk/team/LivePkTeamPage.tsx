/*
 * Draws the two teams side by side in a bottom sheet, with a switch under the own host's card and
 * a start button below. The page creates its controller from the given teams and registers it
 * under the room's tag, so later pushes reach it there and not through the props. Observed lists
 * flow from the controller into the cards, and a tap on the switch goes back to it. Whether a tap
 * counts is decided in the controller; the page only shows the state. The start button bypasses
 * the controller and closes the sheet with true.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomPkTeamInfo } from '@/common/services/socket/protocol/room';
import { AppText } from '@/common/widgets/AppText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { useOwnedController } from '@/pages/task/task_index/useOwnedController';
import { tu, u } from '@/toolkit/units';
import { PkFormButton } from '../pkSheetParts';
import { LivePkTeamController, type LivePkTeamDeps, type PkTeamMember } from './LivePkTeamController';

const PINK = '#FF4093';
const GREY = '#666666';

export interface LivePkTeamPageProps {
  pkTeamInfoList: readonly RoomPkTeamInfo[];
  /**
   * The receiver must call done once the change is settled, because the indicator stays and
   * further taps are ignored until then.
   */
  onChangeTeam: (done: (ok: boolean) => void) => void;
  /**
   * This page calls it with true only, from the start button.
   */
  close: (start: boolean) => void;
  /** The room's tag: the room finds the open sheet under it. */
  tag: string;
  deps: LivePkTeamDeps;
}

/**
 * The colour comes from the caller, so the arrows match the label beside them: pink, or grey for a
 * host alone in the team.
 */
function SwitchIcon({ colour }: { colour: string }): ReactNode {
  return (
    <svg viewBox="0 0 16 16" width={u(12)} height={u(12)} aria-hidden>
      <path fill="none" stroke={colour} strokeWidth="1.6" strokeLinecap="round" d="M3 5h9l-2.5-2.5M13 11H4l2.5 2.5" />
    </svg>
  );
}

/**
 * Takes the place of the arrows while a change waits. The transparent top border leaves a gap in
 * the ring, and the label gives the progressbar role a name for screen readers.
 */
function Spinner(): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={tr('pkChangingTeamLabel')}
      style={{
        width: u(10),
        height: u(10),
        borderRadius: '50%',
        border: `${u(1.5)} solid ${PINK}`,
        borderTopColor: 'transparent',
        display: 'inline-block',
      }}
    />
  );
}

/**
 * The changing flag is read only inside the own card's branch, so a tap or a reply re-renders that
 * card and leaves the others and the page alone. The button uses aria-disabled, which does not
 * block clicks; the guard in onTapChangeTeam does.
 */
const MemberCard = observer(function MemberCard({ member, c }: { member: PkTeamMember; c: LivePkTeamController }): ReactNode {
  const { people, isMe, isAloneInTeam } = member;
  // isAloneInTeam can be true only on the own entry. A pending change does not grey the label; it
  // swaps the icon instead.
  const colour = isAloneInTeam ? GREY : PINK;
  return (
    <div
      data-testid="pk-team-member"
      data-user={String(people.userId)}
      data-me={isMe || undefined}
      style={{ width: u(68), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(2) }}
    >
      <div
        style={{
          width: u(40),
          height: u(40),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: isMe ? `${u(1.5)} solid ${PINK}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <UserAvatar avatarUrl={people.avatarUrl ?? ''} size={36} radius={18} />
      </div>
      <div style={{ width: '100%' }}>
        <AppText
          text={people.nickname ?? ''}
          color={0xffffffff}
          size={11}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
        />
      </div>
      {isMe && (
        <button
          type="button"
          aria-disabled={isAloneInTeam || c.isChangingTeam}
          data-testid="pk-team-switch"
          onClick={() => c.onTapChangeTeam()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: u(2),
            padding: 0,
            border: 'none',
            background: 'none',
            color: colour,
            fontSize: tu(10),
            cursor: isAloneInTeam ? 'default' : 'pointer',
            textAlign: 'center',
          }}
        >
          {c.isChangingTeam ? <Spinner /> : <SwitchIcon colour={colour} />}
          {tr('liveMultiPkTeamChangeChangeTeam')}
        </button>
      )}
    </div>
  );
});

/** The teaming phase of a team PK: the two teams, the own switch and the start. */
export const LivePkTeamPage = observer(function LivePkTeamPage({
  pkTeamInfoList,
  onChangeTeam,
  close,
  tag,
  deps,
}: LivePkTeamPageProps): ReactNode {
  useLocale();
  // The list from the props is only the starting state. The tag lets the room look the controller
  // up and call updateInfo while the sheet is open.
  const c = useOwnedController(
    LivePkTeamController,
    () => new LivePkTeamController(pkTeamInfoList, onChangeTeam, deps),
    tag,
  );
  // Four cards sit closer together: at 68 wide with a gap of 4, a pair takes 140 units of the
  // roughly 170 on each side of the divider.
  const gap = u(c.isFull ? 4 : 12);
  // A plain function called during render, not a component, so the page itself observes the lists.
  // Cards are keyed by user id, so a push that rebuilds the entries keeps the cards of hosts who
  // stayed; a host who changes sides gets a new card under the other parent.
  const team = (members: PkTeamMember[], side: string) => (
    <div
      data-testid={`pk-team-${side}`}
      style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap }}
    >
      {members.map((m) => (
        <MemberCard key={String(m.people.userId)} member={m} c={c} />
      ))}
    </div>
  );
  return (
    <AppBottomSheet
      title={tr('liveMultiPkTeamChangeTitle')}
      extendBody={false}
      child={
        <div
          style={{
            padding: `${u(12)} ${u(16)} ${u(20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(24),
          }}
        >
          <div
            data-full={c.isFull || undefined}
            style={{
              width: u(343),
              height: u(90),
              borderRadius: u(16),
              background: 'rgba(255,255,255,0.05)',
              display: 'flex',
              // Cards line up by their avatars; the own card's switch hangs below its name.
              alignItems: 'flex-start',
              boxSizing: 'border-box',
              paddingTop: u(10),
            }}
          >
            {team(c.firstTeamUsers, 'first')}
            <div
              aria-hidden
              style={{
                alignSelf: 'center',
                width: u(2),
                height: u(40),
                background: 'linear-gradient(#FF4093, #3F8FFF)',
                transform: 'skewX(-12deg)',
              }}
            />
            {team(c.secondTeamUsers, 'second')}
          </div>
          <PkFormButton text={tr('livePkInviteBtnStart')} filled width="100%" onTap={() => close(true)} />
        </div>
      }
    />
  );
});
// Gives the component the name live_pk_team in React's developer tools, shared with the controller
// through updateId.
LivePkTeamPage.displayName = LivePkTeamController.updateId;
