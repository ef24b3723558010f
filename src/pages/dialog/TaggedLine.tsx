import type { CSSProperties, ReactNode } from 'react';
import { type AppTextStyle, textStyleCss } from '@/common/widgets/AppText';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';

const flat = (nodes: readonly StyledNode[]): string =>
  nodes.map((n) => (n.kind === 'text' ? n.text : flat(n.children))).join('');

/**
 * A line of text with styled tags, cut with an ellipsis after `maxLines` lines (one by default);
 * tags it does not know stay plain.
 */
export function TaggedLine({
  text,
  style,
  tags,
  textAlign = 'center',
  maxLines = 1,
}: {
  text: string;
  style: AppTextStyle;
  tags: Readonly<Record<string, CSSProperties>>;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
}): ReactNode {
  const lines: CSSProperties =
    maxLines <= 1
      ? { whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflowWrap: 'anywhere' };
  return (
    <div
      style={{
        ...textStyleCss(style),
        ...lines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign,
        minWidth: 0,
      }}
    >
      {parseStyledText(text).map((n, i) =>
        n.kind === 'text' ? (
          n.text
        ) : (
          <span key={i} data-tag={n.name} style={tags[n.name]}>
            {flat(n.children)}
          </span>
        ),
      )}
    </div>
  );
}
