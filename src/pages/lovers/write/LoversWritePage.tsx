/*
 * Draws the confession letter: a scrolling sheet with the text field, the ring and the signature,
 * above a send bar that stays in place. The letter's state lives in LoversWriteController: typing
 * goes to onTextChanged, and the content and canSend it sets flow back into the field, the counter
 * and the button. The parts are separate observers, so a keystroke redraws the field, and the bar
 * follows when canSend flips.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { PropModel } from '@/common/models/config/PropModel';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { tu, u } from '@/toolkit/units';
import { LetterPageFrame, LetterSheet, letterButtonStyle } from '../common/LetterSheet';
import { LETTER_MAX_LENGTH, LoversWriteController } from './LoversWriteController';
import { appLoversWriteDeps } from './loversWriteDeps';

/**
 * The counter spreads the text into code points, the unit the controller cuts by, so an emoji
 * counts as 1. By string length a full letter of 300 such emoji would read 600/300. Clicks are
 * stopped at the text area so that they do not reach handlers further out.
 */
const LetterField = observer(function LetterField({ c }: { c: LoversWriteController }): ReactNode {
  const typing = useCompositionDraft(c.content, (typed) => c.onTextChanged(typed));
  return (
    <div data-part="letter-field" style={{ width: '100%' }}>
      <textarea
        aria-label={tr('loversWriteYourHeart')}
        placeholder={tr('loversWriteYourHeart')}
        {...typing}
        rows={8}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          height: u(220),
          boxSizing: 'border-box',
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#5A3A2E',
          fontSize: tu(15),
          lineHeight: `${u(220 / 8)}`,
          padding: 0,
        }}
      />
      <div data-part="letter-counter" style={{ textAlign: 'end', color: '#A08878', fontSize: tu(12) }}>
        {[...c.content].length}/{LETTER_MAX_LENGTH}
      </div>
    </div>
  );
});

/**
 * The button is marked aria-disabled but not disabled, so it still takes taps when grey; onConfess
 * then returns at once because canSend is false.
 */
const SendBar = observer(function SendBar({ c }: { c: LoversWriteController }): ReactNode {
  return (
    <div
      style={{
        flexShrink: 0,
        padding: `${u(8)} ${u(16)}`,
        paddingBottom: `calc(${u(8)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        data-can-send={c.canSend ? 'true' : 'false'}
        // Grey, it sends nothing: a screen reader says so, as the look says it to the eye.
        aria-disabled={!c.canSend}
        onClick={(e) => {
          e.stopPropagation();
          // Not awaited: onConfess runs the loading cover and closes the page itself, and a tap
          // during a running send comes back as busy and is dropped there.
          void c.onConfess();
        }}
        style={letterButtonStyle(c.canSend)}
      >
        {tr('loversWriteSendout')}
      </button>
    </div>
  );
});

/**
 * Reads the name, the ring and the nickname but not the content, which is left to the field inside
 * it.
 */
const Sheet = observer(function Sheet({ c }: { c: LoversWriteController }): ReactNode {
  return (
    <LetterSheet
      toName={c.toUserName}
      body={<LetterField c={c} />}
      ring={c.ring}
      showRingTile
      onRing={() => c.showRingInfo()}
      signature={c.myNickname}
    />
  );
});

export default observer(function LoversWritePage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(LoversWriteController, () => new LoversWriteController(route.args, appLoversWriteDeps()));
  // The ring to send comes only in memory from the couple home; an address (a reload) has none,
  // nor anyone to write to, and its answer would reach no opener.
  const ringless = !(route.args?.ring instanceof PropModel);
  // Has to stand before the early return, since React needs the same hooks in the same order on
  // every render. For the same reason the controller above is made even for a visit that is about
  // to leave.
  useLeaveWhen(ringless);
  if (ringless) return null;
  return (
    <LetterPageFrame page="LoversWritePage">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Sheet c={c} />
      </div>
      <SendBar c={c} />
    </LetterPageFrame>
  );
});
