/*
 * Draws the panel over one side's video in a PK and the small parts it is built from.
 * PkTargetInfoView reads the controller and the side, decides from status, mode and side which
 * parts appear, and gives the mute, name and streak controls plain values and callbacks, through
 * which taps travel back to the controller. An opponent's whole tile is clickable, so these nested
 * controls stop their clicks from bubbling; otherwise one tap would act twice. The gift banner
 * observes the side's FreeBannerState itself, so it can redraw on a merge without the panel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { tu, u } from '@/toolkit/units';
import type { LivePkIndexController } from '../LivePkIndexController';
import { PkOverlayStatus } from '../pkStatus';
import { countGlyphWidth, type FreeBannerState } from './FreeBannerState';
import { PkScoreValueView } from './PkScoreBar';
import { TEAM_COLORS, type PkSideSlot } from './pkSides';
import { tr, trFor, trParams } from '@/common/i18n/Translation';
import { hitArea } from '@/common/style/hitArea';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';

/**
 * In this mode the panel draws no WIN, DRAW or LOSE label once the result is in.
 */
const FREE_FOR_ALL = 101;
/**
 * In this mode the panel leaves out its PkScoreValueView, whatever the status.
 */
const DOUBLE = 1;
/**
 * The caller's style is spread last, so a position given there would replace absolute.
 */
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
/**
 * The mask drops the top byte, which CSS hex would not take in that place, and the padding keeps
 * leading zeros: 0xff00a1ff becomes "#00a1ff", where an unpadded string would be only four digits
 * long.
 */
const BADGE_COLORS = TEAM_COLORS.map((c) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`);

/** The host's sound switch of an opponent; a viewer sees it only while that side is muted. */
export function PkMuteButton({
  muted,
  alwaysShown,
  nickname,
  onTap,
}: {
  muted: boolean;
  /**
   * The panel passes pk.isAnchor here, so the host can also mute a side that is sounding, while
   * others get the button only to undo a mute.
   */
  alwaysShown: boolean;
  /** The side's host: of three or four rooms, each opponent's switch says whose sound it is. */
  nickname: string | undefined;
  onTap: (mute: boolean) => void;
}): ReactNode {
  // A narrow spacer takes the button's place, so the name beside it keeps a margin from the pill's
  // rounded edge.
  if (!alwaysShown && !muted) return <span style={{ width: u(6) }} />;
  return (
    <button
      type="button"
      aria-label={trFor(muted ? 'soundOffLabel' : 'soundOnLabel', nickname)}
      data-muted={muted}
      onClick={(e) => {
        e.stopPropagation();
        // The callback gets the state wanted after the tap, not the present one: a muted side
        // sends false.
        onTap(!muted);
      }}
      style={{
        width: u(22),
        height: u(22),
        padding: 0,
        border: 'none',
        borderRadius: u(12),
        background: 'rgba(0,0,0,0.2)',
        color: '#fff',
        fontSize: tu(12),
        lineHeight: tu(22),
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'inline-block',
          width: u(8),
          height: u(10),
          background: '#fff',
          clipPath: 'polygon(0 30%, 40% 30%, 100% 0, 100% 100%, 40% 70%, 0 70%)',
        }}
      >
        {muted && (
          <span
            style={{
              position: 'absolute',
              left: u(-3),
              top: u(4),
              width: u(14),
              height: u(1.5),
              background: '#FF4093',
              transform: 'rotate(-45deg)',
            }}
          />
        )}
      </span>
    </button>
  );
}

/** The opponent host's name, with a follow button until they are followed. */
export function PkTargetNameTag({
  card,
  relState,
  compact,
  onFollow,
  onName,
}: {
  /**
   * Null until the side has a host card; the tag then shows an empty name, takes no tap and offers
   * no follow button.
   */
  card: PeopleModel | null;
  /**
   * Only the exact value 0 shows the follow button; any other value leaves a small spacer there.
   */
  relState: number;
  /**
   * Narrows the name from 120 to 88 units before the ellipsis sets in; the panel sets it for the
   * host, whose mute button is always there and takes up room.
   */
  compact: boolean;
  onFollow: (card: PeopleModel) => void;
  onName: (userId: bigint) => void;
}): ReactNode {
  return (
    <div
      data-testid="pk-name-tag"
      onClick={(e) => {
        // Without this the tile's own handler would run too and ask for the user card a second
        // time.
        e.stopPropagation();
        // A missing card and a zero id are both falsy, so neither asks for a user card. The same
        // test decides whether the name is focusable, which keeps keyboard and tap in step.
        if (card?.userId) onName(card.userId);
      }}
      style={{ display: 'flex', alignItems: 'center', height: u(24), paddingLeft: u(2) }}
    >
      {/* The name opens the host's card: a keyboard presses it as a tap does (the tag's own tap). */}
      <span
        {...(card?.userId ? { role: 'button', tabIndex: 0 } : {})}
        style={{
          // The follow button sits right after the name: neither finger's box reaches over the other.
          ...hitArea({ right: 0 }),
          color: '#fff',
          fontSize: tu(13),
          maxWidth: u(compact ? 88 : 120),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {card?.nickname ?? ''}
      </span>
      {card && relState === 0 ? (
        <button
          type="button"
          // Beside the room host's own Follow: this one says whom it follows.
          aria-label={trFor('followLabel', card.nickname)}
          onClick={(e) => {
            // The button sits inside the tag, whose click opens the host's card; stopping here
            // keeps a follow from opening it as well.
            e.stopPropagation();
            onFollow(card);
          }}
          style={{
            ...hitArea({ left: 0, right: 'rest' }),
            width: u(24),
            height: u(24),
            padding: `0 0 0 ${u(2)}`,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: tu(16),
            lineHeight: tu(20),
          }}
        >
          <span
            style={{
              display: 'inline-block',
              width: u(20),
              height: u(20),
              borderRadius: '50%',
              background: '#FF4093',
              lineHeight: tu(20),
            }}
          >
            +
          </span>
        </button>
      ) : (
        <span style={{ width: u(4) }} />
      )}
    </div>
  );
}

/** The badge's drawn mark, a picture of a word: its name starts with what is seen. */
const WIN_MARK = 'WIN';

/**
 * The spoken label is built in two steps: the mark, the count and the PK title are joined first,
 * as in "WIN 3, …", and that text then fills the own-side or other-side label.
 */
export function PkWinStreakBadge({
  streak,
  own,
  onTap,
}: {
  /**
   * Drawn as given. The panel leaves the badge out for a negative value, so a streak of 0 still
   * shows.
   */
  streak: number;
  /** Of the own room's side (its team's in a team PK): the sides' badges say whose streak they show. */
  own: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      data-testid="pk-win-streak"
      role="button"
      tabIndex={0}
      aria-label={trParams(own ? 'pkOwnSideLabel' : 'pkOtherSideLabel', {
        title: `${WIN_MARK} ${streak}, ${tr('liveRoomPkConnectionTitle')}`,
      })}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: u(64),
        height: u(24),
        borderRadius: u(12),
        background: 'rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(1),
        color: '#fff',
        fontSize: tu(12),
        fontWeight: 600,
      }}
    >
      <span
        style={{
          width: u(34),
          height: u(12),
          fontSize: tu(9),
          lineHeight: tu(12),
          color: '#FFD66F',
          fontStyle: 'italic',
          fontWeight: 800,
        }}
      >
        {WIN_MARK}
      </span>
      {/* Read as two words; a flex row draws no space. */}{' '}
      <span style={{ paddingTop: u(1) }}>{streak}</span>
    </div>
  );
}

/** One opponent's gift run: a pill that slides in, pops its count on every merge and slides out. */
export const PkGiftBannerList = observer(function PkGiftBannerList({
  banners,
}: {
  /**
   * Read inside the observer, so a change to current, dimmed or replays redraws this list alone,
   * provided those fields are observable.
   */
  banners: FreeBannerState;
}): ReactNode {
  const entry = banners.current;
  // With no gift running an empty box remains, which still follows the dimmed opacity.
  if (!entry) return <div style={{ opacity: banners.dimmed ? 0.1 : 1 }} />;
  // The count is handled as text because each character gets a box of its own: 12 is drawn as "x",
  // "1" and "2".
  const count = String(entry.notice.propNum);
  // One glyph width, chosen from the number of digits without the "x", sets the box width, the
  // height and the font size together, so the proportions hold at any count.
  const glyph = countGlyphWidth(count.length);
  // Gift info may be absent; the icon's 24-unit slot then stays empty and the count does not
  // shift.
  const icon = entry.giftInfo?.iconUrl ?? '';
  // The inner pill is keyed by replays, so each new value mounts a fresh element and its CSS
  // animation starts again; with a stable key a merge would change the digits without the pop. The
  // class also differs: replays of 0 uses the first-entry animation, anything above uses the
  // replay one.
  return (
    <div
      data-testid="pk-gift-banner"
      data-count={entry.notice.propNum}
      style={{ position: 'relative', width: '100%', height: '100%', opacity: banners.dimmed ? 0.1 : 1 }}
    >
      <div
        key={banners.replays}
        className={banners.replays > 0 ? 'pk-banner-replay' : 'pk-banner'}
        style={abs({
          right: u(6),
          top: 0,
          height: u(24),
          borderRadius: u(12),
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(6)} 0 0`,
        })}
      >
        <span style={{ width: u(24), height: u(24), display: 'inline-block' }}>
          {icon !== '' && (
            <AppCachedImage
              url={icon}
              sourceType={ImageSourceType.network}
              missing="gift"
              fit="contain"
              radius={0}
              width={24}
              height={24}
            />
          )}
        </span>
        <span
          className="pk-banner-count"
          style={{ display: 'flex', gap: u(-2), color: '#FFD66F', fontWeight: 900, fontStyle: 'italic' }}
        >
          {['x', ...count].map((c, i) => (
            <span
              key={i}
              style={{
                width: u(glyph),
                height: u(glyph * 1.55),
                fontSize: tu(glyph * 1.4),
                lineHeight: tu(glyph * 1.55),
                textAlign: 'center',
              }}
            >
              {c}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
});

/** The panel over one side's video: controls of an opponent, value, streak, result and banners. */
export const PkTargetInfoView = observer(function PkTargetInfoView({
  pk,
  side,
  height,
  manySides,
}: {
  pk: LivePkIndexController;
  side: PkSideSlot;
  height: number;
  /**
   * Turns on two extras: the numbered badge while no PK is on, and the gift banner over an
   * opponent's tile.
   */
  manySides: boolean;
}): ReactNode {
  const status = pk.status;
  // Without PK info the mode is 0, which equals neither constant above, so the score value and the
  // result label follow the status alone.
  const mode = pk.pkInfo?.pkMode ?? 0;
  // The streak badge stays through the result phase, not just the PK itself.
  const running = status === PkOverlayStatus.pk || status === PkOverlayStatus.result;
  // The badge goes to the outer edge of the tile: left on a left tile, right on a right one.
  const outer = side.isLeft ? { left: u(8) } : { right: u(8) };
  // Only an opponent's tile has a click handler and controls. With status none the bottom corner
  // holds at most the badge, position plus one, so position 0 reads 1; in any other status it
  // holds the score value unless the mode is DOUBLE. A streak counts as own for the room's own
  // side and for sides sharing its team, and the null check keeps sides without a team from
  // matching each other. A winResult of 1 reads WIN, 3 reads DRAW and everything else LOSE.
  return (
    <div
      data-testid="pk-tile"
      data-room={side.roomId.toString()}
      onClick={side.isOpponent ? () => pk.onShowUserInfo(side.roomId) : undefined}
      style={{ position: 'relative', width: '100%', height: u(height), overflow: 'hidden' }}
    >
      {side.isOpponent && (
        <div
          style={abs({
            right: u(6),
            bottom: u(6),
            display: 'flex',
            alignItems: 'center',
            gap: u(2),
            borderRadius: u(12),
            background: 'rgba(0,0,0,0.2)',
            padding: `0 ${u(2)}`,
          })}
        >
          <PkMuteButton
            muted={side.muted}
            alwaysShown={pk.isAnchor}
            nickname={side.anchor?.nickname}
            onTap={(mute) => pk.onTapMute(mute, side)}
          />
          <PkTargetNameTag
            card={side.anchor}
            relState={side.relState}
            compact={pk.isAnchor}
            onFollow={(card) => void pk.followOpponent(card)}
            onName={(id) => pk.onShowUserInfo(id)}
          />
        </div>
      )}
      {status === PkOverlayStatus.none
        ? manySides && (
            <span
              style={abs({
                left: u(8),
                bottom: u(9),
                width: u(18),
                height: u(18),
                borderRadius: '50%',
                background: BADGE_COLORS[side.position],
                color: '#fff',
                fontSize: tu(11),
                lineHeight: tu(18),
                textAlign: 'center',
                fontWeight: 700,
              })}
            >
              {side.position + 1}
            </span>
          )
        : mode !== DOUBLE && (
            <div style={abs({ left: u(6), bottom: u(6) })}>
              <PkScoreValueView pk={pk} side={side} />
            </div>
          )}
      {running && side.winStreak >= 0 && (
        <div style={abs({ top: u(6), ...outer })}>
          <PkWinStreakBadge
            streak={side.winStreak}
            own={
              side.roomId === pk.roomId ||
              (side.teamId !== null && side.teamId === pk.sides.find((s) => s.roomId === pk.roomId)?.teamId)
            }
            onTap={() => pk.callbacks.onShowWinStreakRules()}
          />
        </div>
      )}
      {status === PkOverlayStatus.result && mode !== FREE_FOR_ALL && (
        <span
          data-testid="pk-side-result"
          style={abs({
            bottom: u(36),
            ...(side.isLeft ? { left: u(6) } : { right: u(6) }),
            width: u(66),
            height: u(39),
            borderRadius: u(8),
            background:
              side.winResult === 1
                ? 'linear-gradient(#FFE27A,#FF9B22)'
                : side.winResult === 3
                  ? 'linear-gradient(#d5d5d5,#8f8f8f)'
                  : 'linear-gradient(#9db4d6,#4e6485)',
            color: '#fff',
            fontSize: tu(14),
            fontWeight: 900,
            lineHeight: tu(39),
            textAlign: 'center',
            fontStyle: 'italic',
          })}
        >
          {side.winResult === 1 ? 'WIN' : side.winResult === 3 ? 'DRAW' : 'LOSE'}
        </span>
      )}
      {manySides && side.isOpponent && (
        <div style={abs({ right: 0, bottom: u(37), height: u(24), width: '100%' })}>
          <PkGiftBannerList banners={side.banners} />
        </div>
      )}
    </div>
  );
});
