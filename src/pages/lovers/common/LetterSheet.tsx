/*
 * Draws the letter pages: a full-size frame with the app bar, and inside it a sheet of ruled paper
 * whose text area the calling page supplies. The sheet holds no state of its own: the ring, the
 * signature, the stamp and the letter body come in as props, and a tap on the ring goes out
 * through a callback. One sheet can therefore serve both writing and reading, the difference being
 * the body passed in and whether a stamp is given. The button style is separate, for a page to use
 * on its own button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { StyledText, styledName } from '@/common/widgets/StyledText';
import { BackIcon } from '@/common/widgets/pageIcons';
import { Screen } from '@/common/utils/Screen';
import { tu, u } from '@/toolkit/units';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * The text widgets take colours as ARGB numbers while inline CSS takes strings, so these two
 * shades also appear below as #5A3A2E and #FF5995. A change of shade has to be made in both forms.
 */
const INK = 0xff5a3a2e;
const PINK = 0xffff5995;
/** The letter pages' backdrop: a pale rose wash. */
const LETTER_BACKGROUND = 'linear-gradient(180deg, #FFE3EC 0%, #FFC9DA 55%, #F7A8C2 100%)';

/** The letter pages' bar: a back arrow and the title over the backdrop. */
/** The letter pages' frame: the pink page, its app bar, then the page's content; a tap hides the keyboard. */
export function LetterPageFrame({ page, children }: { page: string; children: ReactNode }): ReactNode {
  // The click handler sits on the outermost element, so clicks from the bar and the content bubble
  // up to it as well. A child that must keep the keyboard open has to stop its click from
  // bubbling. The frame is positioned absolutely and fills its nearest positioned ancestor; the
  // children share the column below the bar, which doesn't shrink.
  return (
    <div
      data-page={page}
      onClick={() => Screen.hideKeyboard()}
      style={{
        position: 'absolute',
        inset: 0,
        background: LETTER_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LetterAppBar />
      {children}
    </div>
  );
}

/**
 * The title is centred in the space beside the back button. Its right margin of 40 matches the
 * button's width of 8 + 24 + 8, which brings the text close to the middle of the whole bar.
 */
function LetterAppBar(): ReactNode {
  // Going back runs through the page hook, so this component must be rendered as part of a page
  // and the hook called on each render.
  const pageBack = usePageBack();
  return (
    <header
      style={{
        flexShrink: 0,
        height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        padding: `0 ${u(8)}`,
      }}
    >
      <button
        type="button"
        aria-label={tr('common_bottom_back')}
        onClick={() => pageBack()}
        style={{ background: 'none', border: 'none', padding: u(8), display: 'inline-flex' }}
      >
        <BackIcon size={24} color="#000" />
      </button>
      <span style={{ flex: 1, minWidth: 0, marginRight: u(40), textAlign: 'center' }}>
        <AppText text={tr('loversWriteTitle')} size={17} weight={700} color={0xff000000} />
      </span>
    </header>
  );
}

/**
 * A round seal laid over the sheet. The word is shown as given, so the caller translates it, and
 * the colour is any CSS colour, used for the text and both rings.
 */
export interface LetterStamp {
  word: string;
  colour: string;
}

export interface LetterSheetProps {
  /** The addressee, escaped into the greeting's highlight. */
  toName: string;
  /** The letter's text: the field on the writing page, the text on the letter page. */
  body: ReactNode;
  /**
   * May be undefined, for example before it is loaded: the tile then stays empty, its label and
   * the name below become empty strings, and the layout keeps its place.
   */
  ring: PropModel | undefined;
  /** Without it the ring tile is left out. */
  showRingTile: boolean;
  /**
   * Called on each tap of the tile, also while there is no ring, so the handler has to cope with
   * that case.
   */
  onRing: () => void;
  /**
   * Shown as plain text in front of the heart mark; unlike the addressee's name it doesn't pass
   * through the styled text markup.
   */
  signature: string;
  stamp?: LetterStamp | undefined;
}

/**
 * A decorative heart, hidden from screen readers. It doesn't shrink, so a long signature gives way
 * before the mark does.
 */
function SignatureMark(): ReactNode {
  return (
    <svg width={u(16)} height={u(16)} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M12 21s-8-5.2-8-11a4.5 4.5 0 018-2.8A4.5 4.5 0 0120 10c0 5.8-8 11-8 11z" fill="#FF5995" />
    </svg>
  );
}

/** The sheet of letter paper both letter pages show: greeting, text, ring and signature. */
export function LetterSheet({
  toName,
  body,
  ring,
  showRingTile,
  onRing,
  signature,
  stamp,
}: LetterSheetProps): ReactNode {
  // The relative position anchors the stamp, which is placed from the bottom right corner, takes
  // no room in the column and lets taps through to what lies under it. The paper's lines come from
  // a gradient repeating every 28px: 27px clear, then a 1px line. These are fixed pixels, unlike
  // the scaled sizes around them. The minimum height keeps a short letter looking like a full
  // sheet, while a long one makes it grow. The greeting is held to one line and cut with an
  // ellipsis, and the ring's name is shown even when its tile is left out.
  return (
    <div
      data-part="letter-sheet"
      style={{
        position: 'relative',
        margin: `${u(8)} ${u(16)} ${u(16)}`,
        minHeight: u(578),
        boxSizing: 'border-box',
        padding: `${u(28)} ${u(24)} ${u(24)}`,
        borderRadius: u(16),
        background:
          'repeating-linear-gradient(180deg, transparent 0, transparent 27px, rgba(196,150,120,0.18) 27px, rgba(196,150,120,0.18) 28px), #FFF8F0',
        boxShadow: '0 8px 24px rgba(160, 40, 80, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: u(12),
        color: '#5A3A2E',
      }}
    >
      <div
        data-part="letter-greeting"
        style={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
      >
        <StyledText
          text={trParams('loversWriteMyDearTitle', { name: styledName(toName) })}
          style={{ size: 18, color: INK, weight: 500 }}
          tags={{ color: { style: { size: 18, color: PINK, weight: 600 } } }}
          textAlign="start"
        />
      </div>
      {body}
      <div data-part="letter-ring" style={{ display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <AppText text={tr('loversWriteRing')} size={14} weight={600} color={INK} />
        {showRingTile && (
          <button
            type="button"
            aria-label={ring?.name ?? ''}
            onClick={onRing}
            style={{
              width: u(60),
              height: u(60),
              borderRadius: u(10),
              border: 'none',
              background: '#EFEAE6',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            {ring?.iconUrl !== undefined && ring.iconUrl !== '' && (
              <AppCachedImage
                url={ring.iconUrl}
                sourceType={ImageSourceType.network}
                width={45}
                height={45}
                radius={0}
                missing="gift"
              />
            )}
          </button>
        )}
        <div style={{ width: u(60), textAlign: 'center' }}>
          <AppText text={ring?.name ?? ''} size={12} color={INK} textAlign="center" />
        </div>
      </div>
      <AppText text={tr('loversWriteBestRegards')} size={14} color={INK} maxLines={3} softWrap />
      <div data-part="letter-signature" style={{ display: 'flex', alignItems: 'center', gap: u(4), maxWidth: '100%' }}>
        <AppText text={signature} size={15} weight={700} color={INK} />
        <SignatureMark />
      </div>
      {stamp && (
        <div
          data-part="letter-stamp"
          data-colour={stamp.colour}
          style={{
            position: 'absolute',
            right: u(52),
            bottom: u(10),
            width: u(100),
            height: u(100),
            transform: 'rotate(-0.3rad)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            border: `${u(3)} double ${stamp.colour}`,
            boxShadow: `inset 0 0 0 ${u(5)} rgba(255,255,255,0.6), inset 0 0 0 ${u(6)} ${stamp.colour}`,
            color: stamp.colour,
            fontSize: tu(18),
            fontWeight: 800,
            letterSpacing: u(1),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {stamp.word}
        </div>
      )}
    </div>
  );
}

/** A wide round button in the pink of the letters, or black at 20 % while it cannot act. */
export function letterButtonStyle(active: boolean): CSSProperties {
  // Only the look depends on the flag. A button given the inactive style still receives taps, so
  // the page has to block the action itself.
  return {
    width: '100%',
    height: u(48),
    borderRadius: u(24),
    border: 'none',
    background: active ? '#FF5995' : 'rgba(0,0,0,0.2)',
    color: '#fff',
    fontSize: tu(16),
    fontWeight: 600,
  };
}
