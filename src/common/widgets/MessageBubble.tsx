/*
 * Lays out a chat message box whose outer margin and squared corner both follow from whether the
 * message is the user's own. The content is either the given children or left-aligned wrapping
 * text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { type AppTextStyle, AppText } from './AppText';

export interface MessageBubbleProps {
  isMine: boolean;
  text?: string | undefined;
  color: Argb;
  textStyle?: AppTextStyle | undefined;
  /** Replaces the text. */
  children?: ReactNode;
}

/** Corner radii (top-left, top-right, bottom-right, bottom-left): square at the sender's top corner. */
export function bubbleRadii(isMine: boolean): [number, number, number, number] {
  // In CSS corner order, own messages are square at the top right, others at the top left.
  return isMine ? [12, 0, 12, 12] : [0, 12, 12, 12];
}

/** A chat bubble. */
export function MessageBubble({ isMine, text, color, textStyle, children }: MessageBubbleProps): ReactNode {
  const r = bubbleRadii(isMine);
  const css: CSSProperties = {
    boxSizing: 'border-box',
    marginRight: isMine ? u(8) : 0,
    marginLeft: isMine ? 0 : u(8),
    padding: u(12),
    background: toCss(color),
    borderRadius: r.map((n) => (n === 0 ? '0' : u(n))).join(' '),
    minWidth: u(50),
    maxWidth: u(237),
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
  };
  // Only null or undefined children fall back to the text; an empty string still replaces it.
  return (
    <div data-mine={isMine ? '' : undefined} style={css}>
      {children ?? <AppText text={text ?? ''} style={textStyle} maxLines={9999} softWrap textAlign="left" />}
    </div>
  );
}
