/*
 * Draws a bottom sheet whose data, requests and follow state live in one LiveAnchorController,
 * while the components here keep no state of their own. Rendering reads the controller's
 * observables, and taps go back to it as method calls whose changes redraw the parts that read
 * them. The sheet appears at once with blanks and zeros, then fills in as the details and the
 * member list arrive independently of each other. The member strip and the action row observe the
 * controller themselves, whereas the member cell, the button and the icons are plain components
 * fed by props.
 */
import { observer } from '@/toolkit/observer';
import { GREEN_UNDER_TEXT } from '@/common/components/colors';
import { toCss } from '@/common/style/Color';
import type { CSSProperties, ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { FansClubMemberModel } from '@/common/models/fansclub/FansClubMemberModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { useSheetController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { Arrow, clampLines, withSafeBottom } from '../fans_club/fansClubParts';
import type { AnchorPageArgs } from '../live_room/audio/AudioRoomServices';
import { appLiveAnchorDeps } from './appLiveAnchorDeps';
import {
  LEVEL_TRACK_UNITS,
  LiveAnchorController,
  type LiveAnchorDeps,
  type LiveAnchorSheets,
} from './LiveAnchorController';
import { roomApp } from '@/pages/room/roomAppDeps';

/**
 * Height in design units, before withSafeBottom turns it into the sheet's height.
 */
export const ANCHOR_SHEET_UNITS = 600;
const GREEN = '#00B32E';
const DIM = 'rgba(255,255,255,0.6)';
const AUDIO_ROOM = 2;

export interface LiveAnchorPageProps extends AnchorPageArgs {
  sheets: LiveAnchorSheets;
  close: () => void;
  /**
   * When left out, the page builds the application's own requests; tests pass fakes here.
   */
  deps?: LiveAnchorDeps | undefined;
}

/**
 * One element reused at three places in the column, which works because React elements are
 * immutable. Without flexShrink 0 the column could squeeze the one-pixel line away when space runs
 * short.
 */
const divider = (
  <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', margin: `${u(12)} 0`, flexShrink: 0 }} />
);

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
const label: CSSProperties = { color: '#FFFFFF', fontSize: tu(14), fontWeight: 500 };
/**
 * Strips the browser's button look so that icons and counts sit in the text rows while staying
 * real, focusable buttons.
 */
const plainButton: CSSProperties = {
  padding: 0,
  background: 'none',
  border: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  gap: u(4),
  color: DIM,
  fontSize: tu(13),
};

/** The audio room's information sheet: its details, its group's members and the actions by role. */
export const LiveAnchorPage = observer(function LiveAnchorPage({
  sheets,
  close,
  deps,
  ...args
}: LiveAnchorPageProps): ReactNode {
  useLocale();
  // The controller copies args in its constructor, so followState and isGroupMember are starting
  // values: later changes come through the controller's events, requests and groupLevel, not
  // through these props.
  const c = useSheetController(() => new LiveAnchorController(args, deps ?? appLiveAnchorDeps(), sheets));
  // Read through the controller's getter, not through roomInfo directly: the settings page's
  // values are written into the same record, whose reference does not change, and the getter also
  // observes the atom that reports such edits.
  const room = c.room;
  // Before the details arrive the tag id falls back to 0n. A missing config or name gives an empty
  // string, which leaves the tag chip out.
  const tagName = roomApp.config()?.getRoomTagName(room?.voiceTagId ?? 0n, AUDIO_ROOM) ?? '';
  // The fill is a share from 0 to 1, used both for the bar's width and, rounded, for its
  // accessible value. With 1500 experience and a next level at 6000 it is 0.25, so the bar is 25%
  // wide, and the remaining figure is 4, since 4500 is floored to whole thousands. The empty flex
  // item near the end takes up the spare height and so pushes the action row to the bottom.
  return (
    <AppBottomSheet
      title={tr('liveAudioAnchorRoomTitle')}
      onBack={close}
      height={withSafeBottom(ANCHOR_SHEET_UNITS)}
      child={
        <div
          data-testid="live-anchor"
          data-row={c.actionRow}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${u(12)} ${u(16)} 0` }}
        >
          <div style={{ ...rowStyle, alignItems: 'flex-start' }}>
            <AppCachedImage
              url={room?.coverUrl ?? ''}
              sourceType={ImageSourceType.network}
              width={68}
              height={68}
              radius={8}
              fit="cover"
              label={tr('profilePhotosCover')}
            />
            {c.isOwner && (
              <button type="button" style={plainButton} onClick={() => c.openRewards()}>
                <RewardIcon />
                <span style={{ color: '#FFFFFF' }}>{tr('liveAudioAnchorRoomRewardTitle')}</span>
                <Arrow color={DIM} />
              </button>
            )}
          </div>
          <h3
            data-testid="anchor-title"
            style={{ margin: `${u(10)} 0 ${u(6)}`, color: '#FFFFFF', fontSize: tu(16), ...clampLines(1) }}
          >
            {room?.title ?? ''}
          </h3>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(8), color: DIM, fontSize: tu(12) }}>
            {tagName !== '' && (
              <span
                style={{
                  padding: `${u(2)} ${u(8)}`,
                  borderRadius: u(10),
                  background: 'rgba(0,179,46,0.2)',
                  color: GREEN,
                }}
              >
                {tagName}
              </span>
            )}
            <span data-testid="anchor-room-id">
              {`${tr('liveAudioAnchorRoomIDTitle')}: ${room?.roomId?.toString() ?? ''}`}
            </span>
            <button type="button" aria-label={tr('commonCopy')} style={plainButton} onClick={() => c.copyRoomId()}>
              <CopyIcon />
            </button>
          </div>
          <div style={{ ...rowStyle, marginTop: u(14) }}>
            <span style={label}>{tr('fansClubeInfoDataTableLevelTitle')}</span>
            <button
              type="button"
              aria-label={tr('levelRulesLabel')}
              style={plainButton}
              onClick={() => c.openLevelRules()}
            >
              <Arrow color={DIM} />
            </button>
          </div>
          <div
            role="progressbar"
            aria-label={tr('fansClubeInfoDataTableLevelTitle')}
            aria-valuenow={Math.round(c.fill * 100)}
            style={{
              width: u(LEVEL_TRACK_UNITS),
              maxWidth: '100%',
              height: u(4),
              borderRadius: u(2),
              background: 'rgba(255,255,255,0.12)',
              overflow: 'hidden',
              marginTop: u(8),
            }}
          >
            <div
              data-testid="anchor-level-fill"
              style={{
                width: `${c.fill * 100}%`,
                height: '100%',
                background: `linear-gradient(to right, #00ACDC, #00E878)`,
                transition: 'width 1s',
              }}
            />
          </div>
          <div style={{ ...rowStyle, marginTop: u(6), color: DIM, fontSize: tu(12) }}>
            <span>{room?.level === undefined ? '' : `Lv ${room.level}`}</span>
            <span data-testid="anchor-remaining">{`${tr('liveSettingAnchorlevelExpTip')}:${c.remaining}`}</span>
          </div>
          {divider}
          <div style={rowStyle}>
            <span style={label}>{tr('liveAudioAnchorRoomMemberTitle')}</span>
            <button
              type="button"
              data-testid="anchor-member-count"
              aria-label={`${tr('liveAudioAnchorRoomMemberTitle')} ${c.memberCount}`}
              style={plainButton}
              onClick={() => c.showMembers()}
            >
              {c.memberCount}
              <Arrow color={DIM} />
            </button>
          </div>
          <MemberStrip c={c} />
          {divider}
          <span style={label}>{tr('liveAudioAnchorRoomNoticeTitle')}</span>
          <div
            style={{
              marginTop: u(6),
              maxHeight: u(66),
              overflowY: 'auto',
              color: DIM,
              fontSize: tu(12),
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            <div style={clampLines(8)}>{room?.announcement ?? ''}</div>
          </div>
          {divider}
          <div style={{ flex: 1 }} />
          <ActionRow c={c} />
        </div>
      }
    />
  );
});
// Replaces the name React's tools would show with the controller's 'live_anchor'.
LiveAnchorPage.displayName = LiveAnchorController.updateId;

/**
 * The controller prop stays the same object, so it cannot signal a change by itself; the reads of
 * members and ownerId in this observer do. Owner marks therefore also appear when the details
 * arrive after the member list.
 */
const MemberStrip = observer(function MemberStrip({ c }: { c: LiveAnchorController }): ReactNode {
  // Empty while the list is loading and also after its request failed; the strip's minimum height
  // keeps the rows below from jumping.
  const members = c.members?.ownerList ?? [];
  // The mask fades the last tenth on the right, where the strip scrolls on. Keys join the index
  // and the user id, so repeated or absent ids stay distinct: two members without an id become
  // "0:0" and "1:0".
  return (
    <div
      data-testid="anchor-members"
      role="list"
      style={{
        display: 'flex',
        gap: u(4),
        overflowX: 'auto',
        marginTop: u(10),
        minHeight: u(70),
        flexShrink: 0,
        maskImage: 'linear-gradient(to right, #000 90%, transparent)',
        WebkitMaskImage: 'linear-gradient(to right, #000 90%, transparent)',
      }}
    >
      {members.map((m, i) => (
        <Member key={`${i}:${m.userId ?? 0n}`} member={m} owner={c.isOwnerMark(m)} onTap={c.onUser} />
      ))}
    </div>
  );
});

/**
 * Takes ownership as a ready boolean, so the cell never reads the controller. The name is capped
 * at 36 units because the mark's 10 and the gap of 2 then just fill the 48-unit cell.
 */
function Member({
  member,
  owner,
  onTap,
}: {
  member: FansClubMemberModel;
  owner: boolean;
  /**
   * Receives 0n for a member whose record has no user id.
   */
  onTap: (userId: bigint) => void;
}): ReactNode {
  // The nickname is drawn outside the button, so the button needs it as its aria-label; the
  // avatar's radius of half its size makes it round.
  return (
    <div
      role="listitem"
      data-owner={owner ? '1' : '0'}
      style={{ width: u(48), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(2) }}
    >
      <button
        type="button"
        aria-label={member.nickname ?? ''}
        onClick={() => onTap(member.userId ?? 0n)}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={member.avatarUrl} size={40} radius={20} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(2), maxWidth: '100%' }}>
        {owner && <OwnerMark />}
        <span style={{ maxWidth: u(36), color: DIM, fontSize: tu(10), ...clampLines(1), wordBreak: 'break-all' }}>
          {member.nickname ?? ''}
        </span>
      </div>
    </div>
  );
}

function ActionButton({
  text,
  width,
  filled,
  onTap,
  icon,
}: {
  text: string;
  /**
   * A complete CSS length, not a number of design units, so callers can pass a percentage or a
   * calc().
   */
  width: string;
  /**
   * Chooses between white text on a solid background and green text inside a green outline.
   */
  filled: boolean;
  onTap: () => void;
  icon?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width,
        height: u(44),
        borderRadius: u(22),
        border: filled ? 'none' : `1px solid ${GREEN}`,
        background: filled ? toCss(GREEN_UNDER_TEXT) : 'transparent',
        color: filled ? '#FFFFFF' : GREEN,
        fontSize: tu(15),
        fontWeight: 500,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
      }}
    >
      {icon}
      {text}
    </button>
  );
}

/**
 * Shows one set of buttons for the role the controller settles on. Owner wins over group member,
 * and member over the follow relation, so a member sees no follow button even while following the
 * room.
 */
const ActionRow = observer(function ActionRow({ c }: { c: LiveAnchorController }): ReactNode {
  // Two such buttons take 332 units, and the row's space-evenly turns the rest into equal gaps.
  const half = u(166);
  let buttons: ReactNode;
  switch (c.actionRow) {
    case 'owner':
      // The single button leaves 60 units free, 30 on each side once the row centres it. A tap
      // does nothing until the details are loaded, since the settings page is given a copy of
      // them.
      buttons = (
        <ActionButton
          text={tr('liveAudioAnchorRoomSettingBtnTxt')}
          width={`calc(100% - ${u(60)})`}
          filled
          icon={<SettingsIcon />}
          onTap={() => void c.toRoomSetting()}
        />
      );
      break;
    case 'member':
      // A tap does not leave at once: it opens a choice between leaving the group and leaving plus
      // unfollowing, and each asks for confirmation first.
      buttons = (
        <ActionButton
          text={tr('LiveRoomAudioAnchorJoinedGroupBtnTxt')}
          width="100%"
          filled
          onTap={() => c.onLeaveRoomGroup()}
        />
      );
      break;
    case 'following':
      // Unfollowing goes through a dialog that names the owner, so the tap has no effect before
      // the owner's details are there. Joining from here leaves the existing relation as it is.
      buttons = (
        <>
          <ActionButton
            text={tr('liveUserBtnFollowed')}
            width={half}
            filled={false}
            onTap={() => void c.showUnfollowDialog()}
          />
          <ActionButton
            text={tr('audioGroupJoinBtnJoinTxt')}
            width={half}
            filled
            onTap={() => void c.onJoinRoomGroup()}
          />
        </>
      );
      break;
    // Covers 'stranger' and, being the default, guarantees that buttons is assigned. Following
    // needs no confirmation, and a successful join also follows the room when the relation is 0.
    default:
      buttons = (
        <>
          <ActionButton text={tr('liveUserBtnAttention')} width={half} filled onTap={() => void c.onFollow()} />
          <ActionButton
            text={tr('audioGroupJoinBtnJoinTxt')}
            width={half}
            filled
            onTap={() => void c.onJoinRoomGroup()}
          />
        </>
      );
  }
  // The fixed, unshrinkable height keeps the row the same size when the role changes, for example
  // from 'stranger' to 'following'.
  return (
    <div
      data-testid="anchor-actions"
      style={{ height: u(80), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      {buttons}
    </div>
  );
});

/**
 * Paths are drawn in a 20 by 20 box and scaled to size, the stroke with them: 1.8 at size 16 comes
 * out as 1.44 units. The drawing is hidden from assistive technology, so the button around it must
 * get its name from text or an aria-label.
 */
function Glyph({ d, color = '#FFFFFF', size = 16 }: { d: string; color?: string; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true" style={{ width: u(size), height: u(size), flexShrink: 0 }}>
      <path d={d} stroke={color} strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const RewardIcon = () => (
  <Glyph d="M3 8h14v9H3zM2 5h16v3H2zM10 5v12M10 5C8 1 4 2 6 5M10 5c2-4 6-3 4 0" color="#FFC44D" />
);
/**
 * The copy button has no text beside this icon, which is why it carries an aria-label.
 */
const CopyIcon = () => <Glyph d="M7 7h9v10H7zM4 13V3h9" color={DIM} size={14} />;
const SettingsIcon = () => (
  <Glyph d="M10 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM10 1.5v3M10 15.5v3M1.5 10h3M15.5 10h3M4 4l2 2M14 14l2 2M4 16l2-2M14 6l2-2" />
);

/**
 * Has its own svg because the shape is filled and drawn in a 12 by 12 box, while Glyph only
 * strokes outlines.
 */
function OwnerMark(): ReactNode {
  return (
    <svg
      data-testid="owner-mark"
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ width: u(10), height: u(10), flexShrink: 0 }}
    >
      <path d="M1 9l1-6 2.5 2.5L6 2l1.5 3.5L10 3l1 6z" fill="#FFC44D" />
    </svg>
  );
}
