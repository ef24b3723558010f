// The audio room's own sheets, loaded with their first use.
import { useState, type ReactNode } from 'react';
import { InputDialog } from '@/common/components/InputDialog';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import type { CloseOverlay } from '@/common/widgets/OverlayClose';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { NoticeDialog } from '@/pages/dialog/NoticeDialog';
import { tu, u } from '@/toolkit/units';
import type { AudioEmoji } from './audioEmojis';
import { AudioEmojiPanel } from './AudioEmojiPanel';
import type { AnnouncementEditArgs, MicCountOption, MicCountPickerArgs } from './AudioRoomServices';

/**
 * Barrier colour of the emoji panel and the seat count picker, so the room behind them is not
 * dimmed. The editor and the notice pass no colour of their own.
 */
const TRANSPARENT = 0x00000000;

/**
 * The panel is handed no close function, so a pick reports its key and special flag through
 * `onSelect` and does not close the panel from here.
 */
export function showAudioEmojiPanel(
  emojis: readonly AudioEmoji[],
  onSelect: (emojiKey: number, isSpecial: boolean) => void,
): Promise<unknown> {
  return ModalUtil.popModal(<AudioEmojiPanel emojis={emojis} onSelect={onSelect} />, { barrierColor: TRANSPARENT });
}

interface MicCountListProps {
  /**
   * Compared with each option's `index`, not with its title or its place in the list; with no
   * match, no option is marked.
   */
  micNum: number;
  options: readonly MicCountOption[];
  onSelect: (count: number) => void;
}

/** The seat counts in two columns; the current one is marked, a tap marks the tapped one. */
function MicCountList({ micNum, options, onSelect }: MicCountListProps): ReactNode {
  // The result is unused: the hook is called so that the title from `tr` is drawn again when the
  // language changes.
  useLocale();
  // The prop only seeds the mark. A later change of `micNum` does not move it while the sheet
  // stays mounted.
  const [marked, setMarked] = useState(micNum);
  return (
    <AppBottomSheet
      title={tr('liveSettingMicNumChangeTitle')}
      extendBody={false}
      child={
        <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(12), padding: u(16) }}>
          {options.map((o) => (
            <button
              key={o.index}
              type="button"
              role="radio"
              aria-checked={marked === o.index}
              onClick={() => {
                // The mark moves before the caller has answered, and a tap on the marked option is
                // reported too.
                setMarked(o.index);
                onSelect(o.index);
              }}
              style={{
                height: u(44),
                borderRadius: u(22),
                border: marked === o.index ? '1px solid #00B32E' : '1px solid rgba(255,255,255,0.2)',
                background: marked === o.index ? 'rgba(0,179,46,0.15)' : 'transparent',
                color: '#FFFFFF',
                fontSize: tu(14),
              }}
            >
              {o.title}
            </button>
          ))}
        </div>
      }
    />
  );
}

/**
 * A tap does not close the sheet by itself: the caller gets the option's index together with a
 * close function and decides when to call it. Until then further taps are reported as well.
 */
export function showMicCountPicker({ micNum, options, onSelect }: MicCountPickerArgs): Promise<unknown> {
  return ModalUtil.popModal(
    (close: CloseOverlay) => (
      <MicCountList micNum={micNum} options={options} onSelect={(count) => onSelect(count, () => close())} />
    ),
    { barrierColor: TRANSPARENT },
  );
}

export function showAnnouncementEditor({
  title,
  hint,
  initialText,
  maxLength,
  onSave,
}: AnnouncementEditArgs): Promise<unknown> {
  // Saving hands over the text and a close function, so the dialog stays up with what was typed
  // until the caller closes it, for instance once the save has succeeded.
  return ModalUtil.popModalSystem((close: CloseOverlay) => (
    <InputDialog
      title={title}
      hint={hint}
      initialText={initialText}
      maxLength={maxLength}
      onSave={(text) => onSave(text, () => close())}
    />
  ));
}

/** A loudspeaker on the room's green, over the notice card's edge. */
function NoticeIcon(): ReactNode {
  // Drawn on a 64-unit square and stretched to its container, so the dialog's `iconSize` sets the
  // real size. Hidden from screen readers, as the title and content carry the message.
  return (
    <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true">
      <circle cx="32" cy="32" r="32" fill="#00B32E" />
      <path d="M18 27h8l14-9v28l-14-9h-8z" fill="#FFFFFF" />
      <path d="M45 25c3 4 3 10 0 14" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function showAnnouncementNotice(title: string, content: string): Promise<unknown> {
  // A tap beside the card does not dismiss it; the notice has to be closed from the card itself.
  return DialogUtil.showDialog(<NoticeDialog iconSize={65} title={title} content={content} icon={<NoticeIcon />} />, {
    barrierDismissible: false,
  });
}
