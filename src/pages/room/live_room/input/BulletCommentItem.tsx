import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';
import { escapeStyledText, styledName } from '@/common/widgets/StyledText';
import { hidePartialString } from '@/common/utils/AppUtils';
import { BarrageBubbleStyles } from '../bullet/BarrageBubbleStyles';

export interface BulletCommentItemState {
  setBulletText(text: string): void;
}

export interface BulletCommentItemProps {
  text: string;
  level: number;
  isBarrage: boolean;
  /** The signed-in user's nickname. */
  nickname: string;
}

/** The sender's bullet exactly as the room will show it, while typing. */
export const BulletCommentItem = forwardRef<BulletCommentItemState, BulletCommentItemProps>(function BulletCommentItem(
  { text, level, isBarrage, nickname },
  ref,
): ReactNode {
  const [shown, setShown] = useState({ text, level, isBarrage });
  const [given, setGiven] = useState({ text, level, isBarrage });
  // A configuration that differs in any field is copied again; typing only replaces the text.
  if (given.text !== text || given.level !== level || given.isBarrage !== isBarrage) {
    setGiven({ text, level, isBarrage });
    setShown({ text, level, isBarrage });
  }
  useImperativeHandle(ref, () => ({ setBulletText: (t: string) => setShown((s) => ({ ...s, text: t })) }), []);
  if (!shown.isBarrage || shown.text === '') return null;
  // The name and the typed text are the user's own: escaped before they become markup.
  const markup = `${styledName(hidePartialString(nickname, 8, 3))}:${escapeStyledText(shown.text)}`;
  return (
    <div data-testid="bullet-preview" style={{ pointerEvents: 'none' }}>
      {BarrageBubbleStyles.normal(markup, shown.level)}
    </div>
  );
});
