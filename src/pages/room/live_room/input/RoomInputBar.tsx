/*
 * Draws the sheet in which a user types either a chat line or a paid bullet comment, and closes it
 * with a RoomInputSheetResult. Text, mode and level are component state: typing goes through the
 * composition draft into onChange, which cuts it to the mode's limit before storing it. In bullet
 * mode the cut text also goes to the preview bubble, and a row of price cards picks the level.
 * Sending runs checkSend first and closes with the trimmed text only if it passes; a press above
 * the input closes without text. The bar sends nothing to the server itself.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import { AppText } from '@/common/widgets/AppText';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { isInputMethodKey } from '@/toolkit/inputMethodKey';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { BarrageBubbleStyles } from '../bullet/BarrageBubbleStyles';
import { catalogName } from '../bullet/bubbleCatalogData';
import { BulletCommentItem, type BulletCommentItemState } from './BulletCommentItem';
import { roomViewDeps } from '../roomViewDeps';
import {
  checkSend,
  enterBulletMode,
  limitOf,
  limitTyping,
  type InputLimits,
  type RoomInputSheetResult,
} from './roomInputRules';


/** What the sheet reads of the configuration and the session; tests hand in their own. */
export interface RoomInputSources {
  /**
   * Both limits count UTF-16 code units, so an emoji such as 😀 takes two.
   */
  limits(): InputLimits;
  /**
   * One price per bullet level, the index being the level: [10, 50] offers levels 0 and 1.
   */
  prices(): readonly number[];
  /**
   * Passed on in full; the preview shortens it itself.
   */
  nickname(): string;
}

/**
 * Each member asks roomViewDeps when it is called, so nothing is read at import time and a render
 * or a send gets the value of that moment.
 */
export const appInputSources: RoomInputSources = {
  limits: () => roomViewDeps.inputLimits(),
  prices: () => roomViewDeps.bulletPrices(),
  nickname: () => roomViewDeps.nickname(),
};

export interface RoomInputBarProps {
  /** Below 0 opens in chat mode; 0 or more in bullet mode at that level. */
  bulletLevel: number;
  sources?: RoomInputSources;
}

/**
 * Holds no state: the bar says whether the card is selected and what a tap does. The sample bubble
 * is drawn with empty markup and ignores the pointer, so a press on it lands on the button.
 */
function LevelCard({
  level,
  price,
  selected,
  onTap,
}: {
  /**
   * Zero-based, the card's position in the price list.
   */
  level: number;
  price: number;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // With an empty name the spoken label falls back to the one-based number: level 0 at a price of
  // 50 reads "1 50".
  const name = catalogName(level);
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${name || level + 1} ${price}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(4),
        padding: `${u(8)} ${u(4)}`,
        borderRadius: u(10),
        background: 'rgba(255,255,255,0.08)',
        border: selected ? `${u(1)} solid #FFFFFF` : `${u(1)} solid transparent`,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'block', transform: 'scale(0.8)', height: u(48), pointerEvents: 'none' }}>
        {BarrageBubbleStyles.normal('', level, u(150))}
      </span>
      <AppText text={name} color={0xffffffff} size={12} maxLines={1} />
      <span style={{ display: 'flex', alignItems: 'center', gap: u(2), maxWidth: '100%' }}>
        <img src={roomArt('assets/images/WiU7VoaP.png')} alt="" style={{ width: u(14), height: u(14) }} />
        <AppText text={String(price)} color={0xffffe876} size={12} maxLines={1} overflow="ellipsis" />
      </span>
    </button>
  );
}

/** One sheet for a chat line or a paid bullet comment, with the bubble previewed as the room will show it. */
export const RoomInputBar = observer(function RoomInputBar({
  bulletLevel,
  sources = appInputSources,
}: RoomInputBarProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  const keyboard = useKeyboardInset();
  // Read on the first render only: -1 opens in chat mode, 0 or 2 in bullet mode. A later change of
  // the prop does not switch the mode.
  const [bulletMode, setBulletMode] = useState(bulletLevel >= 0);
  // Stays negative until bullet mode is first entered. Back in chat mode it keeps the last chosen
  // card, so a chat result can carry a level of 0 or more.
  const [level, setLevel] = useState(bulletLevel);
  const [text, setText] = useState('');
  // The preview stays mounted in both modes and merely draws nothing in chat mode, so toggle can
  // already reach it before the mode changes.
  const preview = useRef<BulletCommentItemState | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  // Follows the mode on each render, so the first keystroke after a switch is already cut to the
  // new limit.
  const limit = limitOf(sources.limits(), bulletMode);
  const prices = sources.prices();

  // The empty list makes this run once after mounting, when the ref is already set.
  useEffect(() => field.current?.focus(), []);

  const onChange = (value: string) => {
    // The previous text goes in too, so that the cut falls on what was just typed: with a limit of
    // 10, an X typed after "ab" in "abcdefghij" is dropped and the "j" stays.
    const next = limitTyping(value, limit, text);
    setText(next);
    if (bulletMode) preview.current?.setBulletText(next);
  };

  // Spread onto the input below, which sets no value or change handler of its own.
  const typing = useCompositionDraft(text, onChange);

  // Only the way into bullet mode touches the text and the level. Going back to chat keeps both,
  // so the text may then be longer than chat allows; send catches that.
  const toggle = () => {
    if (!bulletMode) {
      // With a bullet limit of 10, "  hello  " at level -1 becomes "hello" at level 0; a level of
      // 2 chosen earlier would stay 2.
      const next = enterBulletMode(text, level, sources.limits().bullet);
      setLevel(next.level);
      setText(next.text);
      preview.current?.setBulletText(next.text);
    }
    setBulletMode(!bulletMode);
  };

  const send = () => {
    // Checked although typing is already cut, since the text may come from the other mode: 50
    // units kept from bullet mode are refused if chat allows 40.
    const check = checkSend(text, limitOf(sources.limits(), bulletMode));
    if (check.kind === 'empty') return;
    if (check.kind === 'tooLong') {
      // The sheet stays open with the text untouched, so the user can shorten it and send again.
      Loading.showToast(tr('liveRoomSendWorldLimitTip'));
      return;
    }
    const result: RoomInputSheetResult = { text: check.text, isBarrage: bulletMode, bulletLevel: level };
    close(result);
  };

  const bottomSafe = Screen.bottomSafeHeight;
  return (
    <div
      data-testid="room-input-bar"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: keyboard,
        transition: 'padding-bottom 200ms ease-out',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: Screen.navigationBarHeight, flexShrink: 0 }} />
      <div
        data-testid="room-input-above"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        onPointerDown={(e) => {
          // Only a press on the area itself closes the sheet. The preview's wrapper takes no
          // pointer events, so a press on the bubble counts as one on the area.
          if (e.target !== e.currentTarget) return;
          // The absent text tells the opener that nothing was sent, while the mode and level still
          // show how the sheet was left.
          const result: RoomInputSheetResult = { isBarrage: bulletMode, bulletLevel: level };
          close(result);
        }}
      >
        <BulletCommentItem ref={preview} text={bulletMode ? text : ''} level={level} isBarrage={bulletMode} nickname={sources.nickname()} />
      </div>
      {bulletMode ? (
        <div
          role="radiogroup"
          aria-label={tr('liveRoomInputBulletBtnTxt')}
          style={{ display: 'flex', gap: u(4), padding: `${u(10)} ${u(8)}`, background: 'rgba(18,18,24,0.92)' }}
        >
          {prices.map((price, i) => (
            <LevelCard key={i} level={i} price={price} selected={i === level} onTap={() => setLevel(i)} />
          ))}
        </div>
      ) : null}
      <div style={{ background: '#FFFFFF', padding: `${u(8)} ${u(12)}` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: u(40),
            borderRadius: u(20),
            background: '#F2F2F5',
            // Spaced tightly enough for the longest hint, the Portuguese bullet one, to show whole.
            padding: `0 ${u(4)} 0 ${u(12)}`,
          }}
        >
          <input
            ref={field}
            {...typing}
            enterKeyHint="send"
            aria-label={tr(bulletMode ? 'liveRoomBarrageInputHint2' : 'liveRoomChatInputHint')}
            placeholder={tr(bulletMode ? 'liveRoomBarrageInputHint2' : 'liveRoomChatInputHint')}
            onKeyDown={(e) => {
              // The Enter that ends an input method's composition picks the word; it sends nothing.
              if (e.key === 'Enter' && !isInputMethodKey(e.nativeEvent)) {
                e.preventDefault();
                send();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: tu(14),
              color: '#222',
              // The room around it selects no text; what is typed here stays selectable and editable.
              userSelect: 'text',
              WebkitUserSelect: 'text',
            }}
          />
          <span style={{ width: 1, height: u(18), background: '#D0D0D8', margin: `0 ${u(6)}` }} />
          <button
            type="button"
            aria-pressed={bulletMode}
            onClick={toggle}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(2),
              border: 'none',
              background: 'transparent',
              padding: `0 ${u(2)}`,
              cursor: 'pointer',
            }}
          >
            <img
              src={roomArt(bulletMode ? 'assets/images/wgEam.png' : 'assets/images/rTNoLH7Y6x.png')}
              alt=""
              style={{ width: u(22), height: u(22) }}
            />
            <AppText text={tr('liveRoomInputBulletBtnTxt')} color={bulletMode ? 0xffff4085 : 0xff999999} size={13} maxLines={1} />
          </button>
        </div>
      </div>
      {bottomSafe > 0 ? <div style={{ height: bottomSafe, background: '#FFFFFF', flexShrink: 0 }} /> : null}
    </div>
  );
});
