/*
 * Draws one row of an audio room's chat and wires up its taps and long press. The line's kind
 * drives everything: `contentOf` builds the body, `frameOf` the colours and `rowTap` the action,
 * and `AudioChatItem` then places the body either under a sender's avatar and name or in a framed
 * row. Translations and measured heights are written into the line object itself, so they outlive
 * the row and the next row for the same line picks them up. React does not see those writes, so
 * each one made while a row is up has to be followed by a state change that redraws it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { hidePartialString } from '@/common/utils/AppUtils';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import { drawnContent, type ChatItem, type ChatLineExtra } from '../chat/chatLine';
import { useLocale } from '@/common/i18n/useLocale';
import { LiveRoomChatMsgType as K } from '../enums/LiveRoomChatMsgType';
import { AUDIO_GIFT_TO_ICON, chatSegments, intOf, markupText } from '../widgets/chat/chatMarkup';
import { chatMenuItems, shouldPinHeight } from '../widgets/chat/chatRowRules';
import { ChatSegments } from '../widgets/chat/ChatSegments';
import { boundingTextWidth, translateLine, translateStateOf } from '../widgets/chat/chatTranslate';
import { BubbleBox, bubbleOf } from '../widgets/chat/ChatBubble';
import {
  TRANSLATION_FONT,
  TranslationSlot,
  hornTapOf,
  menuKeys,
  useLongPress,
  type ChatRowActions,
  type Line,
} from '../widgets/chat/LiveChatItem';
import { AssetPicture } from './AssetPicture';
import { groupBadge } from './audioViewRules';
import { hitArea } from '@/common/style/hitArea';
import { useLineReplacement } from '../widgets/chat/useLineReplacement';
import { CHAT_SWAP_MS } from '../widgets/chat/chatRowSheet';

/** The audio row's own callbacks besides the chat row's. */
export interface AudioChatRowActions extends ChatRowActions {
  /**
   * Runs on a tap anywhere on a notice row, whether or not that row shows the edit mark.
   */
  onShowAnnouncement(): void;
  onShowRoomGroup(): void;
}

export const AudioChatArt = Object.freeze({
  hostMark: 'assets/images/OET5FeJ9h.png',
  noticeEdit: 'assets/images/GbuSNKvmI.png',
});

/** Rows at most this high (layout pixels) keep no height when they leave during a drag. */
const PIN_MIN = 35;

/**
 * Turns loosely typed extra fields into drawable text. Null and undefined become '' instead of the
 * words "null" and "undefined", while 0 becomes "0" and 42n becomes "42". Callers rely on '' to
 * mean that a field is absent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A name cut to its first `count` characters and "..", from `count` characters on. */
export const cutName = (name: string, count: number): string => hidePartialString(name, count, 2);

interface Frame {
  fill: string;
  /**
   * Left out for a frame without an outline; `boxStyle` then sets no border at all.
   */
  border?: string;
}

/**
 * Picks the box colours by kind. Plain `K.horn` has no case, so it gets the faint white default
 * even though it is tapped like the other two horns; `K.hornGift` has a fill but no outline.
 */
function frameOf(kind: K): Frame {
  switch (kind) {
    case K.share:
      return { fill: 'rgba(0,63,91,0.302)', border: '#96DFFF' };
    case K.guide:
      return { fill: 'rgba(71,62,0,0.302)', border: '#FFD449' };
    case K.notice:
      return { fill: 'rgba(0,179,46,0.07)', border: 'rgba(0,179,46,0.3)' };
    case K.hornVip:
      return { fill: '#B38211', border: '#FFEC75' };
    case K.hornGift:
      return { fill: 'rgba(128,90,3,0.4)' };
    default:
      return { fill: 'rgba(255,255,255,0.1)' };
  }
}

/**
 * One line of an audio room's chat: messages and gifts under the sender's avatar and name, the
 * room's notices, group invitations and the announcement as framed rows.
 */
export function AudioChatItem({ message, actions }: { message: ChatItem; actions: AudioChatRowActions }): ReactNode {
  // Words from the tables follow the language in force.
  useLocale();
  // Seeded from the prop on the first render. After that the only write in this component is the
  // replacement callback below, so drawing reads `entry`, not `message`.
  const [entry, setEntry] = useState(message);
  // A counter whose value is never read. Raising it redraws the row after a translation step has
  // changed the line object in place.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [opacity, setOpacity] = useState(1);
  const [measuring, setMeasuring] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  // False once the row has gone. A late translation answer checks it before scrolling, so a row
  // that left the list cannot move the chat.
  const shown = useRef(true);
  // Holds the entry of the latest render for the unmount cleanup below. That effect depends on
  // `actions` alone, so its own closure could still point at a line that has since been replaced.
  const now = useRef(entry);
  now.current = entry;
  const msg = entry.msg as Line;
  // Written into the line itself, so the helpers that take `msg` can read `extraInfo` fields
  // without a null check.
  if (msg.extraInfo == null) msg.extraInfo = {};
  const kind = msg.type;
  const extra = msg.extraInfo;

  // Set to true again inside the effect because React's Strict Mode runs the cleanup and then the
  // effect once more on the same refs; the initial value alone would leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Gift combos and the entrance slot replace the line in place.
  useLineReplacement(
    message,
    entry,
    kind,
    actions.onLineReplaced,
    () => setOpacity(0),
    (item) => {
      // A height pinned for this line must go before `setEntry`, because the next render reads it
      // into `rowStyle` and would clip the new content to it.
      delete (item.msg as Line).contentHeight;
      setEntry(item);
      setOpacity(1);
    },
  );

  // Measures the row as it leaves and may pin that height in the line, so a row built again for it
  // has its size at once. It has to be a layout effect: its cleanup runs while the element is
  // still in the document, whereas an ordinary effect's cleanup could measure a detached element
  // as 0. The cleanup also runs when `actions` is a new object, not just on unmount.
  useLayoutEffect(() => {
    // Copied while mounted, since the ref may already be cleared when the cleanup runs.
    const el = rowRef.current;
    return () => {
      const line = now.current.msg as Line;
      const h = el?.getBoundingClientRect().height ?? 0;
      // A line with any translation state is not pinned, as its height changes with the
      // translation; `rowStyle` ignores the pin in the same states.
      if (
        translateStateOf(line) === 'none' &&
        shouldPinHeight(h, actions.isChatScrolling(), line.contentHeight, PIN_MIN)
      ) {
        line.contentHeight = h;
        debugLog('AudioChatItem', `deactivate called ${h}`);
      } else {
        debugLog('AudioChatItem', 'deactivate called');
      }
    };
  }, [actions]);

  const state = translateStateOf(msg);
  const translate = () => {
    // Fixes the line being asked about. If the entry is replaced while the request runs, the
    // answer still goes to the line it belongs to.
    const line = msg;
    void translateLine(line, {
      translate: (t) => actions.translate(t),
      // The answer is kept in the line even when the row has gone: the next row for it shows it.
      shown: () => true,
      onPending: () => {
        // Keeps the row's height from before the first translation attempt. A retry leaves the
        // value alone, because by then the row holds the translation slot and would measure
        // taller.
        if (line.translateHeight === undefined && rowRef.current)
          line.translateHeight = rowRef.current.getBoundingClientRect().height;
        setMeasuring(true);
        rebuild();
        if (shown.current) actions.onScrollToBottom();
      },
      // An empty answer ends the loading state without scrolling. The line stays untranslated, so
      // the menu can offer the entry again.
      onEmpty: () => {
        setMeasuring(false);
        rebuild();
      },
      onTranslated: () => {
        setMeasuring(false);
        rebuild();
        if (shown.current) actions.onScrollToBottom();
      },
      // The width limit falls back to 0 when the answer arrives after the row has gone.
      measure: (t) => boundingTextWidth(t, TRANSLATION_FONT(), rowRef.current?.getBoundingClientRect().width ?? 0),
    });
  };
  const openMenu = () => {
    // An asked translation that never arrived can be asked again.
    const done = state === 'done' ? msg.translateContent : undefined;
    const items = chatMenuItems(kind, extra, done, actions.translateRights());
    // With nothing to offer, no menu opens at all.
    if (items.length === 0) return;
    // Titles keep the order of `items`, because the menu reports only an index and the callback
    // looks it up in the same array.
    const titles = items.map((i) =>
      i === 'translate' ? tr('liveRoomChatMsgTranslateBtnTitle') : tr('feedbackReport'),
    );
    actions.showMenu(titles, (index) => {
      const item = items[index];
      if (item === 'translate') translate();
      else if (item === 'report')
        actions.onReport(text(msg.userId), text(extra.nickname), msg.content, text(extra.originalcontent), entry);
    });
  };
  // Only normal messages have a menu. The keyboard handlers on the row below use the same
  // condition, so change both together.
  const press = useLongPress(kind === K.normal ? openMenu : undefined);

  const userId = msg.userId;
  // Does nothing for a line without a sender id, which makes it safe to hand to the avatar
  // regardless.
  const openCard = () => {
    if (userId !== undefined) actions.onShowUserInfo(userId);
  };
  const hostId = msg.anchorUserId;
  const bubble = bubbleOf(extra, actions);
  // A bubble puts any kind of line into the sender layout, not just messages and gifts, so the
  // bubble test has to come before the framed layout is chosen.
  const withSender = kind === K.normal || kind === K.gift || bubble !== undefined;

  let body = contentOf(kind, msg, actions, openCard);
  // Once a translation has been asked for, the body is wrapped in a slot that shows its progress,
  // result or retry. `measuring` is this row's own state and drives the loading look.
  if (state !== 'none') {
    body = (
      <TranslationSlot
        line={msg}
        loading={measuring}
        onRetry={translate}
        bubble={bubble !== undefined}
        content={body}
      />
    );
  }
  const frame = frameOf(kind);
  const pinned = msg.contentHeight;
  // The pinned height is applied only while no translation is involved. Only `K.sys` and `K.enter`
  // rows fade when their line is swapped; other kinds ignore `opacity`.
  const rowStyle: CSSProperties = {
    position: 'relative',
    contain: 'layout paint style',
    ...(pinned !== undefined && state === 'none' && { height: pinned, overflow: 'hidden' }),
    ...((kind === K.sys || kind === K.enter) && { opacity, transition: `opacity ${CHAT_SWAP_MS}ms` }),
  };
  // The caller's styles are spread first, so the frame's own look wins over a clash. `border-box`
  // keeps the outline inside the given width, and `minWidth: 0` lets the box shrink below its
  // longest word inside a flex row.
  const boxStyle = (m: CSSProperties): CSSProperties => ({
    ...m,
    borderRadius: u(12),
    background: frame.fill,
    ...(frame.border !== undefined && { border: `1px solid ${frame.border}` }),
    boxSizing: 'border-box',
    minWidth: 0,
  });

  // The row as a whole has no tap here; the avatar opens the card and a long press opens the menu.
  // In the framed version the box's side margins of 38 and 8 units add up to the 46 that its
  // maximum width leaves free, so the three must change together.
  if (withSender) {
    return (
      <div
        ref={rowRef}
        data-chat-kind={kind.name}
        style={rowStyle}
        onContextMenu={(e) => e.preventDefault()}
        {...press}
        {...menuKeys(kind === K.normal ? openMenu : undefined)}
      >
        <SenderHead
          extra={extra}
          isHost={userId !== undefined && userId === hostId}
          onTap={openCard}
          bubble={bubble !== undefined}
        />
        {bubble !== undefined ? (
          <div style={{ paddingLeft: u(30), paddingTop: u(21), display: 'flex' }}>
            <div style={{ minWidth: 80, minHeight: u(75) }}>
              <BubbleBox folder={bubble}>{body}</BubbleBox>
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex' }}>
            <div
              data-frame={kind.name}
              style={boxStyle({
                margin: `${u(29)} ${u(8)} ${u(8)} ${u(38)}`,
                padding: `${u(8)} ${u(12)}`,
                maxWidth: `calc(100% - ${u(46)})`,
              })}
            >
              {body}
            </div>
          </div>
        )}
      </div>
    );
  }
  // These short lines get a box as wide as their text, up to the full row; the other kinds stretch
  // across it.
  const hugs = kind === K.sys || kind === K.enter;
  // `openCard` is withheld when there is no sender id. `tap` is then undefined for sys and enter
  // lines, and the row is not announced as a button that would do nothing.
  const tap = rowTap(kind, extra, actions, userId === undefined ? undefined : openCard);
  return (
    <div
      ref={rowRef}
      data-chat-kind={kind.name}
      style={rowStyle}
      // A line whose tap acts holds no control of its own: it is a button, named by its text.
      {...(tap && { role: 'button', tabIndex: 0 })}
      onClick={tap}
    >
      <div style={{ display: 'flex', paddingTop: u(4) }}>
        <div
          data-frame={kind.name}
          style={boxStyle({
            padding: `${u(8)} ${u(12)}`,
            position: 'relative',
            ...(hugs ? { maxWidth: '100%' } : { flex: 1 }),
          })}
        >
          {body}
          {kind === K.notice && extra.isAnchor === true && (
            <AssetPicture
              path={AudioChatArt.noticeEdit}
              width={20}
              style={{ position: 'absolute', top: 0, right: 0 }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** What a tap on the line does, when it does anything; `openCard` is absent for a line about nobody. */
function rowTap(
  kind: K,
  extra: Readonly<ChatLineExtra>,
  actions: AudioChatRowActions,
  openCard: (() => void) | undefined,
): (() => void) | undefined {
  switch (kind) {
    case K.sys:
    case K.enter:
      return openCard;
    case K.share:
      return () => actions.onShareRoom();
    case K.guide:
      return () => actions.onShowInput();
    case K.notice:
      return () => actions.onShowAnnouncement();
    // The user comes from the line's extra fields, not from its sender. With an id of 0n there is
    // nobody to show and the tap opens no card.
    case K.horn:
    case K.hornVip:
    case K.hornGift:
      return hornTapOf(extra, actions);
    // Group joins land here because their avatar and button carry their own actions. Normal
    // messages and gifts do not reach this function; the sender layout returns before it is
    // called.
    default:
      return undefined;
  }
}

/** The sender's avatar and name row over a message or gift. */
function SenderHead(props: {
  extra: Readonly<ChatLineExtra>;
  isHost: boolean;
  onTap: () => void;
  /**
   * Adjusts the name's colour and spacing and the badge's width; the layout stays the same.
   */
  bubble: boolean;
}): ReactNode {
  const { extra, isHost, onTap, bubble } = props;
  // Undefined for group 0, which draws no badge; groups from 18 up share one picture.
  const badge = groupBadge(intOf(extra.group));
  const vip = intOf(extra.vip);
  // Both parts are positioned absolutely against the row and take up no height, so the caller has
  // to leave room. The name row ends at 8 + 16 = 24 units and the framed box starts at 29, leaving
  // a gap of 5; a bubble starts at 21 and reaches 3 units under the name row.
  return (
    <>
      <span
        role="button"
        tabIndex={0}
        aria-label={text(extra.nickname)}
        onClick={onTap}
        // At the chat's left edge, which clips: its finger-sized box reaches right, over the start
        // of the name and the bubble (no controls), and lies above them.
        style={{ position: 'absolute', left: 0, top: u(8), width: u(30), height: u(30), zIndex: 1, ...hitArea({ left: 0, right: 'rest' }) }}
      >
        <UserAvatar avatarUrl={text(extra.avatarUrl)} size={30} radius={15} sizeVariant={ImageSizeVariant.size60} />
      </span>
      <div
        data-name-row=""
        style={{
          position: 'absolute',
          left: u(38),
          top: u(8),
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: u(2),
          height: u(16),
        }}
      >
        {isHost && <AssetPicture path={AudioChatArt.hostMark} width={16} />}
        {badge !== undefined && <AssetPicture path={badge} width={bubble ? 15 : 16} />}
        {vip > 0 && <UserLevelBadge level={0} vip={vip} vipHeight={14} />}
        <span
          data-nickname=""
          style={{
            color: bubble ? '#DDDDDD' : 'rgba(238,238,238,0.7)',
            fontSize: tu(12),
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {cutName(text(extra.nickname), 18) + (bubble ? ' ' : '')}
        </span>
      </div>
    </>
  );
}

const WHITE = '#FFFFFF';
const DIM = 'rgba(255,255,255,0.8)';

/**
 * Builds the inside of the box for each kind, without frame or tap. Kinds whose text goes through
 * `chatSegments` can mix words with inline parts, while the others are drawn as a single string.
 */
function contentOf(kind: K, msg: Line, actions: AudioChatRowActions, openCard: () => void): ReactNode {
  const extra = msg.extraInfo;
  // Gathered once for every kind, though only the cases that call `chatSegments` use it.
  const values = { extra, clubName: actions.clubName(), toText: tr('liveAudioGiftChatToTxt') };
  switch (kind) {
    case K.normal: {
      // A translation replaces the message only when it is non-empty; an undefined or '' one falls
      // back to the original content.
      const shown = msg.translateContent ? msg.translateContent : drawnContent(msg);
      return (
        <div
          style={{ color: WHITE, fontSize: tu(14), lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          <ChatSegments segments={chatSegments(shown, kind, values, true)} />
        </div>
      );
    }
    case K.gift:
      return <GiftCard msg={msg} />;
    case K.sys:
    case K.enter:
      return (
        <div
          style={{
            color: kind === K.sys ? '#00B32E' : WHITE,
            fontSize: tu(13),
            lineHeight: 1,
            overflowWrap: 'anywhere',
          }}
        >
          <ChatSegments segments={chatSegments(drawnContent(msg), kind, values, true)} />
        </div>
      );
    case K.horn:
    case K.hornVip:
    case K.hornGift:
      return (
        <div style={{ color: WHITE, fontSize: tu(14), lineHeight: 1.3, overflowWrap: 'anywhere' }}>
          <ChatSegments segments={chatSegments(drawnContent(msg), kind, values, true)} />
        </div>
      );
    case K.share:
    case K.guide:
      return (
        <div style={{ color: WHITE, fontSize: tu(15), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{drawnContent(msg)}</div>
      );
    case K.groupjoin:
      return <GroupJoinLine msg={msg} actions={actions} openCard={openCard} />;
    // The label and the text are one string, and `pre-wrap` turns the `\n` between them into a
    // real line break. `markupText` undoes the escaping the line is stored with: `Rock &amp; Roll
    // &lt;3` is shown as `Rock & Roll <3`.
    case K.notice:
      return (
        <div
          style={{
            color: DIM,
            fontSize: tu(13),
            lineHeight: 1,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            paddingRight: u(12),
          }}
        >
          {`${tr('liveAudioEnterChatNoticeTxt')}:\n${markupText(drawnContent(msg))}`}
        </div>
      );
    default:
      // The video rooms' viewer prompts read as plain text here.
      return (
        <div data-plain="" style={{ color: WHITE, fontSize: tu(12), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {drawnContent(msg)}
        </div>
      );
  }
}

/**
 * Fixed at 40 by 40, the same 40 units that `GiftCard` reserves as its row height. The placeholder
 * is an empty element, so a picture still loading adds no text.
 */
function Picture({ url }: { url: string }): ReactNode {
  return (
    <AppCachedImage
      url={url}
      sourceType={ImageSourceType.network}
      width={40}
      height={40}
      radius={0}
      fit="contain"
      placeholder={<span />}
    />
  );
}

/**
 * Shows the receiver, up to two gift pictures with their counts, and the message cut off after two
 * lines. Each picture and its count appear only if its address is present: with just `giftUrl` and
 * a `giftNum` of 3 the row reads `x3`. With neither, the row's minimum height drops from 40 to 0
 * and it collapses.
 */
function GiftCard({ msg }: { msg: Line }): ReactNode {
  const e = msg.extraInfo;
  const fgift = text(e.fgiftUrl);
  const gift = text(e.giftUrl);
  const line: CSSProperties = { color: DIM, fontSize: tu(14), whiteSpace: 'nowrap' };
  return (
    <div data-gift-card="" style={{ display: 'flex', flexDirection: 'column', gap: u(6) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), paddingRight: u(8) }}>
        <AssetPicture path={AUDIO_GIFT_TO_ICON} width={12} />
        <span data-receiver="" style={{ color: WHITE, fontSize: tu(13), whiteSpace: 'nowrap' }}>
          {cutName(text(e.toNickname), 12)}
        </span>
      </div>
      <div
        data-gift-pictures=""
        style={{ display: 'flex', alignItems: 'center', gap: u(4), minHeight: u(fgift || gift ? 40 : 0) }}
      >
        {fgift !== '' && (
          <>
            <Picture url={fgift} />
            <span style={line}>{`x${text(e.fgiftNum)}`}</span>
            <span style={line}>{`,${tr('liveAudioGiftChatToTxt')}`}</span>
          </>
        )}
        {gift !== '' && (
          <>
            <Picture url={gift} />
            <span style={line}>{`x${text(e.giftNum)}`}</span>
          </>
        )}
      </div>
      <div
        style={{
          color: DIM,
          fontSize: tu(13),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {drawnContent(msg)}
      </div>
    </div>
  );
}

/**
 * The joiner's avatar and name over the message, with the join button at the right. The text
 * column has `minWidth: 0`, so a long name is shortened with an ellipsis and does not push the
 * button out.
 */
function GroupJoinLine({
  msg,
  actions,
  openCard,
}: {
  msg: Line;
  actions: AudioChatRowActions;
  openCard: () => void;
}): ReactNode {
  const e = msg.extraInfo;
  // Only a number above 0 is turned into a bigint id; 0 or less draws the avatar without a frame.
  const frame = intOf(e.frameId);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          <span role="button" tabIndex={0} aria-label={text(e.nickname)} onClick={openCard}>
            <UserAvatar
              avatarUrl={text(e.avatarUrl)}
              frameId={frame > 0 ? BigInt(frame) : undefined}
              size={14}
              radius={7}
            />
          </span>
          <span
            data-nickname=""
            style={{ color: WHITE, fontSize: tu(12), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {cutName(text(e.nickname), 20)}
          </span>
        </div>
        <div style={{ width: u(172), color: '#00B32E', fontSize: tu(12), lineHeight: 1, overflowWrap: 'anywhere' }}>
          {drawnContent(msg)}
        </div>
      </div>
      <div style={{ height: u(50), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={(ev) => {
            // Keeps the click from reaching handlers on the elements around it. The row has no tap
            // of its own for this kind, so what this stops is anything further up.
            ev.stopPropagation();
            actions.onShowRoomGroup();
          }}
          style={{
            height: u(26),
            padding: `0 ${u(8)}`,
            border: 'none',
            borderRadius: u(24),
            background: 'linear-gradient(to right, #00ACDC, #00E878)',
            color: WHITE,
            fontSize: tu(10),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {tr('audioGroupJoinBtnTxt')}
        </button>
      </div>
    </div>
  );
}
