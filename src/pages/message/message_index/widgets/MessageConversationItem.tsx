/*
 * Draws one row of the inbox list, a private conversation or a notice category, depending on which
 * model the caller hands in. A conversation row asks for its partner's presence after it is
 * mounted, so it first draws plain and later gains a room ring or an online dot. The answer feeds
 * only that decoration and the join button; name, last line, time and unread count come from the
 * conversation itself. Notice rows need no request and are built from smaller shared pieces, laid
 * out to the same measures so that both kinds line up in one list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { tr, trParams } from '@/common/i18n/Translation';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { formatTime } from '@/common/utils/AppUtils';
import { ImageSizeVariant, ImageSourceType, sourceAddressOf } from '@/common/widgets/AppCachedImage';
import { useLoop } from '@/common/components/pauseOffscreen';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appMessageViewDeps } from '../appMessageDeps';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { SwipeReaderAction } from '@/common/widgets/SwipeActionItem';
import { tu, u } from '@/toolkit/units';
import { NoticeIcon, NoticeMarkIcon } from '../../messageIcons';
import { badgeText, noticeIconType, noticeRowTexts, peerStateOf, roomToJoin, type PeerState } from '../messageRules';

const RED = '#FF4D4F';
const GREY = '#999999';
/**
 * Used when the caller of NoticeRow passes no set of its own; kept outside the component so that
 * each render tests against the same set.
 */
const MARKED_TYPES: ReadonlySet<number> = new Set([2, 6]);

/**
 * Built once when the module loads and shared by the rows. Its im() is still called at each
 * render, so a row drawn before it gives anything can pick it up at a later render.
 */
const view = appMessageViewDeps();

/**
 * Asked for at the moment of the call rather than stored, and used by ConversationRow when a
 * conversation has no avatar address.
 */
export function defaultAvatar(): string {
  return view.defaultAvatarUrl();
}

/** The unread badge, or an empty space of its height so every row keeps one height. */
export function UnreadBadge({ count, capped }: { count: number; capped: boolean }): ReactNode {
  // Zero keeps the 28-unit height without a pill, so the time above it in End does not move when
  // the last unread message is read.
  if (count === 0) return <span aria-hidden style={{ display: 'block', height: u(28) }} />;
  // The pill is 18 units high and at least 18 wide, so one digit sits in a full circle. The 5
  // units of padding at each side count inside that width, and a longer text stretches it into a
  // capsule.
  return (
    <span style={{ display: 'flex', height: u(28), alignItems: 'center', justifyContent: 'flex-end' }}>
      <span
        data-unread={count}
        style={{
          minWidth: u(18),
          height: u(18),
          padding: `0 ${u(5)}`,
          boxSizing: 'border-box',
          borderRadius: u(9),
          background: RED,
          color: '#fff',
          fontSize: tu(12),
          lineHeight: tu(18),
          textAlign: 'center',
        }}
      >
        {badgeText(count, capped)}
      </span>
    </span>
  );
}

/** The green dot of an online user, at the avatar's lower right. */
export function OnlineDot(): ReactNode {
  // Placed absolutely, so it needs a positioned parent of the avatar box's size. In a box 62 units
  // wide it starts at 62 - 7 - 10 = 45; ConversationRow draws its own dot at the same spot,
  // counted from the row's edge: 8 + 45 = 53.
  return (
    <span
      data-online=""
      style={{
        position: 'absolute',
        right: u(7),
        bottom: u(7),
        width: u(10),
        height: u(10),
        borderRadius: '50%',
        background: '#00B32E',
      }}
    />
  );
}

/**
 * The SVG must be encoded: a raw # in the colour would start a URL fragment, and the double quotes
 * would end the url() string early. The circle is about 176 units round (2 × π × 28), so dashes of
 * 40 with gaps of 8 fit three times, and the 32 left over is one more dash that joins the first.
 */
const ringPicture = (color: string): string =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 62 62"><circle cx="31" cy="31" r="28" fill="none" stroke="${color}" stroke-width="2.5" stroke-dasharray="40 8"/></svg>`,
  )}")`;
/**
 * Both pictures are made once at load, and a render only picks one by the room state.
 */
const RINGS = { 1: ringPicture('#FF3D71'), 2: ringPicture('#7B61FF') } as const;

/**
 * The first and last frames look the same, and with linear easing the speed does not change
 * either, so the repeat shows no seam.
 */
const SPIN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const SPIN_TIMING: KeyframeAnimationOptions = { duration: 3000, easing: 'linear' };
/**
 * Frames without offsets are spread evenly, so a bar is shortest halfway through, at 400 ms of
 * 800: 5 units × 0.4 = 2 units high. It ends at full height, where the next round starts.
 */
const BAR: Keyframe[] = [{ transform: 'scaleY(1)' }, { transform: 'scaleY(0.4)' }, { transform: 'scaleY(1)' }];
/**
 * The delays come out as 0, 200 and 400 ms, which sets neighbouring bars a quarter of a round
 * apart. Without them the three would move as one.
 */
const BAR_TIMINGS: KeyframeAnimationOptions[] = [0, 1, 2].map((i) => ({ duration: 800, delay: i * 200, easing: 'linear' }));

/**
 * The live or voice room frame around the avatar: a dashed ring turning and a pill of sound
 * bars. Both are Web Animations of transforms, which the compositor runs without waking the
 * page for each turn (a CSS loop fires an event per turn), and stop out of view.
 */
export function RoomRing({ state }: { state: 1 | 2 }): ReactNode {
  // The pill's colour is chosen apart from the ring's, which is already baked into RINGS; a change
  // of either colour has to be made in both places.
  const color = state === 1 ? '#FF3D71' : '#7B61FF';
  // The ref sits on the inner span, not on the frame, so only the ring turns and the pill beside
  // it stays upright.
  const ring = useRef<HTMLSpanElement>(null);
  useLoop(ring, SPIN, SPIN_TIMING);
  // The frame fills its positioned parent and lets pointer events through to the button around it.
  // The pill is centred in a 62-unit box: 17 + 28 + 17 = 62.
  return (
    <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <span
        ref={ring}
        style={{
          position: 'absolute',
          inset: 0,
          background: `${RINGS[state]} center / 100% 100% no-repeat`,
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: u(17),
          top: u(50),
          width: u(28),
          height: u(11),
          borderRadius: u(5.5),
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(3.6),
        }}
      >
        {BAR_TIMINGS.map((timing, i) => (
          <SoundBar key={i} timing={timing} />
        ))}
      </span>
    </span>
  );
}

/**
 * A component of its own because each bar needs its own ref and its own useLoop call, and hooks
 * must not be called inside a map callback.
 */
function SoundBar({ timing }: { timing: KeyframeAnimationOptions }): ReactNode {
  const bar = useRef<HTMLSpanElement>(null);
  useLoop(bar, BAR, timing);
  return <span ref={bar} style={{ width: u(2.4), height: u(5), borderRadius: u(1), background: '#fff' }} />;
}

function Texts({ title, extra, line }: { title: string; extra?: ReactNode; line: string }): ReactNode {
  // minWidth 0 lets this column become narrower than its text; without it a long line would push
  // the time and badge out of the row instead of ending in an ellipsis. The title is capped at 180
  // units, which leaves `extra` a place next to it.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span
          style={{
            maxWidth: u(180),
            color: '#fff',
            fontSize: tu(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {extra}
      </div>
      <span style={{ color: GREY, fontSize: tu(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {line}
      </span>
    </div>
  );
}

function End({ time, count, capped }: { time: string; count: number; capped: boolean }): ReactNode {
  // This column does not shrink, so when space is short the texts give way and the time and count
  // stay whole.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(4), flexShrink: 0 }}>
      <span style={{ color: GREY, fontSize: tu(12) }}>{time}</span>
      <UnreadBadge count={count} capped={capped} />
    </div>
  );
}

/**
 * The reset is spread first so that the keys after it win. Padding and gap repeat those of
 * ROW_BUTTON, which keeps notice and conversation rows aligned.
 */
const NOTICE_BUTTON = {
  ...ROW_BUTTON_RESET,
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: `${u(6)} ${u(16)} ${u(6)} ${u(8)}`,
} as const;

/**
 * The same 62-unit square as the avatar column of ROW_BUTTON. With 6 units of padding above and
 * below, both kinds of row come to 74 units.
 */
const LEADING_STYLE = {
  position: 'relative',
  width: u(62),
  height: u(62),
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The partner's presence, asked again at every build of the list (answers are shared for 30 s);
 * an answer after the row went changes nothing.
 */
function usePeer(fromId: bigint | undefined, build: number): { peer: PeopleModel | undefined; state: PeerState } {
  // State 0 stands until an answer comes; ConversationRow draws neither a ring nor a dot for it.
  const [found, setFound] = useState<{ peer: PeopleModel | undefined; state: PeerState }>({ peer: undefined, state: 0 });
  useEffect(() => {
    // Without a positive id there is nobody to ask about, so no request is sent and the state
    // keeps what it holds.
    if (fromId === undefined || fromId <= 0n) return;
    let shown = true;
    // A failed request is only logged, so the row goes on showing the presence it last knew.
    AccountApi.peopleState(fromId).then(
      (peer) => {
        // peerStateOf also takes the previous state, so the updater form is used: it sees the
        // state at the time of the answer, not the one from when the request was sent.
        if (shown) setFound((f) => ({ peer, state: peerStateOf(peer, f.state) }));
      },
      (e: unknown) => debugLog('MessageConversationItem', 'presence failed', e),
    );
    // This also runs before the effect starts again for a new id or build, so a slow answer to an
    // earlier request cannot overwrite a newer one.
    return () => {
      shown = false;
    };
  }, [fromId, build]);
  return found;
}

/**
 * Positioned because the join button and the online dot of a conversation row are placed against
 * the row, not inside its main button.
 */
const LIGHT_ROW = {
  position: 'relative',
  background: 'var(--color-surface)',
} as const;

/** The row's one control: avatar, name, last line, time and unread count in a grid, eight elements at most. */
const ROW_BUTTON = {
  ...ROW_BUTTON_RESET,
  display: 'grid',
  gridTemplateColumns: `${u(62)} minmax(0, 1fr) auto`,
  gridTemplateRows: `${u(31)} ${u(31)}`,
  columnGap: u(8),
  alignItems: 'center',
  padding: `${u(6)} ${u(16)} ${u(6)} ${u(8)}`,
} as const;

/**
 * Spans both grid rows and is centred in the 62-unit column, which leaves 7 units at each side for
 * the room ring drawn over it.
 */
const ROW_AVATAR = {
  gridRow: '1 / 3',
  justifySelf: 'center',
  width: u(48),
  height: u(48),
  borderRadius: '50%',
  objectFit: 'cover',
  // Drawn while the picture loads, or when it cannot load.
  background: 'linear-gradient(160deg, #3A3B42 0%, #2A2B31 100%)',
} as const;

/**
 * Pushed to the bottom of the upper row while ROW_LINE starts at the top of the lower one, so the
 * two read as a pair around the row's middle.
 */
const ROW_TITLE = {
  alignSelf: 'end',
  maxWidth: u(180),
  color: '#fff',
  fontSize: u(14),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * No justifySelf here: the text fills the flexible middle column and is cut at its edge.
 */
const ROW_LINE = {
  alignSelf: 'start',
  marginTop: u(4),
  color: GREY,
  fontSize: u(12),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const ROW_TIME = { alignSelf: 'end', justifySelf: 'end', color: GREY, fontSize: u(12) } as const;

const ROW_BADGE = {
  justifySelf: 'end',
  alignSelf: 'start',
  marginTop: u(4),
  minWidth: u(18),
  height: u(18),
  padding: `0 ${u(5)}`,
  boxSizing: 'border-box',
  borderRadius: u(9),
  background: RED,
  color: '#fff',
  fontSize: u(12),
  lineHeight: u(18),
  textAlign: 'center',
} as const;

/**
 * The avatar as one picture: its resized copy, then once as stored when the copy cannot load, as
 * the app's other pictures do; a picture that cannot load leaves the placeholder ground.
 */
function RowAvatar({ url }: { url: string }): ReactNode {
  // Remembers the addresses that failed rather than a step number, so a row given another url
  // starts afresh with no reset.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const resized = sourceAddressOf(url, ImageSourceType.network, ImageSizeVariant.size60);
  const stored = sourceAddressOf(url, ImageSourceType.network, undefined);
  // The first address that has not failed wins. If the resized copy fails, the list holds it and
  // the stored one is tried; if that fails too, src is undefined and the transparent pixel is
  // shown. When both addresses are equal, one failure rules out both.
  const src = [resized, stored].find((a) => a !== undefined && !failed.includes(a));
  return (
    <img
      alt=""
      src={src ?? EMPTY_PICTURE}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-image-missing={src === undefined ? 'person' : undefined}
      onError={() => {
        // The transparent pixel is not an address to try, so an error on it adds nothing to the
        // list.
        if (src !== undefined) setFailed((f) => [...f, src]);
      }}
      style={ROW_AVATAR}
    />
  );
}

/** A transparent pixel: an image element with nothing to show draws only its ground. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/**
 * The join button is a sibling laid over the main button's avatar, because a button must not
 * contain another. A tap there joins the partner's room and does not also reach onTap.
 */
function ConversationRow({
  conversation,
  onTap,
  build,
  now,
}: {
  conversation: ImConversationModel;
  onTap: ((c: ImConversationModel) => void) | undefined;
  build: number;
  now: number | undefined;
}): ReactNode {
  const { peer, state } = usePeer(conversation.fromId, build);
  // An empty avatar string falls back to the default as well, which ?? would not do.
  const avatar = conversation.fromAvatar || defaultAvatar();
  const name = conversation.fromName ?? '';
  // The preview stands in when there is no im() or it gives no text; an empty string from it is
  // shown as it is.
  const line = view.im()?.handlerLastMessage(conversation) ?? conversation.preview;
  const unread = conversation.unreadCount;
  // The label replaces the button's contents for a screen reader, so the unread count has to be
  // part of it, in the same wording as the badge.
  const label =
    unread > 0
      ? trParams('messageConversationRowUnread', { name, count: badgeText(unread, true) })
      : trParams('messageConversationRow', { name });
  // The order of the button's children places them. The avatar holds the first column of both
  // rows, then name and time fill the upper row, and last line and badge the lower one; moving a
  // child changes its cell.
  return (
    <div
      role="listitem"
      data-conversation={String(conversation.fromId ?? '')}
      data-peer-state={state}
      style={LIGHT_ROW}
    >
      <button
        type="button"
        data-focus-ring=""
        aria-label={label}
        onClick={() => onTap?.(conversation)}
        style={ROW_BUTTON}
      >
        <RowAvatar url={avatar} />
        <span style={ROW_TITLE}>{name}</span>
        <span style={ROW_TIME}>{formatTime(conversation.lastTimestamp ?? 0, now === undefined ? {} : { now })}</span>
        <span style={ROW_LINE}>{line}</span>
        {unread > 0 && (
          <span data-unread={unread} style={ROW_BADGE}>
            {badgeText(unread, true)}
          </span>
        )}
      </button>
      {(state === 1 || state === 2) && peer && (
        <button
          type="button"
          aria-label={tr(state === 1 ? 'messageJoinLiveRoom' : 'messageJoinVoiceRoom')}
          onClick={() => view.joinRoom(roomToJoin(peer, state))}
          style={{
            position: 'absolute',
            left: u(8),
            top: u(6),
            width: u(62),
            height: u(62),
            border: 'none',
            padding: 0,
            background: 'none',
          }}
        >
          <RoomRing state={state} />
        </button>
      )}
      {state === -1 && (
        <span
          data-online=""
          style={{
            position: 'absolute',
            left: u(8 + 62 - 17),
            top: u(6 + 62 - 17),
            width: u(10),
            height: u(10),
            borderRadius: '50%',
            background: '#00B32E',
            pointerEvents: 'none',
          }}
        />
      )}
      <SwipeReaderAction />
    </div>
  );
}

/** A notice category's row; `marked` are the kinds with the mark after their title. */
export function NoticeRow({
  notice,
  onTap,
  marked = MARKED_TYPES,
  now,
}: {
  notice: NotificationPreviewItemModel;
  onTap: ((n: NotificationPreviewItemModel) => void) | undefined;
  marked?: ReadonlySet<number>;
  now?: number | undefined;
}): ReactNode {
  // The mapped type picks the icon only; the mark after the title is decided by the notice's own
  // type, and a notice without one gets no mark.
  const type = noticeIconType(notice.type);
  const { title, time } = noticeRowTexts(notice, now);
  return (
    <div role="listitem" aria-label={title} data-notice-type={String(notice.type ?? '')} style={LIGHT_ROW}>
      {/* One button, as a conversation's row is, so a keyboard opens the category too. */}
      <button type="button" data-focus-ring="" onClick={() => onTap?.(notice)} style={NOTICE_BUTTON}>
        <span style={LEADING_STYLE}>
          <NoticeIcon type={type} />
        </span>
        <Texts
          title={title}
          extra={notice.type !== undefined && marked.has(notice.type) ? <NoticeMarkIcon /> : undefined}
          line={notice.previewContent ?? ''}
        />
        <End time={time} count={notice.unreadCount} capped />
      </button>
      <SwipeReaderAction />
    </div>
  );
}

export interface MessageConversationItemProps {
  conversation?: ImConversationModel | undefined;
  notice?: NotificationPreviewItemModel | undefined;
  onConversationTap?: ((c: ImConversationModel) => void) | undefined;
  onNoticeTap?: ((n: NotificationPreviewItemModel) => void) | undefined;
  index: number;
  /** The list's build: each one looks the partner's presence up again. */
  build?: number | undefined;
  /** What the row's time is written against ("HH:mm" today); the clock's time when absent. */
  now?: number | undefined;
}

/** One row of the inbox: a private conversation or a notice category. */
export function MessageConversationItem({
  conversation,
  notice,
  onConversationTap,
  onNoticeTap,
  build = 0,
  now,
}: MessageConversationItemProps): ReactNode {
  // A conversation wins when both models are given. With `build` left at 0, presence is asked at
  // mount and when the partner's id changes.
  if (conversation) return <ConversationRow conversation={conversation} onTap={onConversationTap} build={build} now={now} />;
  if (notice) return <NoticeRow notice={notice} onTap={onNoticeTap} now={now} />;
  // With neither model the row is an empty element, not an error.
  return <div />;
}
