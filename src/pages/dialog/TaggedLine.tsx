import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { type AppTextStyle, textStyleCss } from '@/common/widgets/AppText';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';

const flat = (nodes: readonly StyledNode[]): string =>
  nodes.map((n) => (n.kind === 'text' ? n.text : flat(n.children))).join('');

const HYPHENATED = /([\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)+)/u;

/** A hyphenated word ("check-in") in one piece: broken at its hyphen it reads as two words. */
function wholeWords(text: string): ReactNode {
  const parts = text.split(HYPHENATED);
  if (parts.length === 1) return text;
  return parts.map((p, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {p}
      </span>
    ) : (
      p
    ),
  );
}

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
          maxLines > 1 ? (
            <Fragment key={i}>{wholeWords(n.text)}</Fragment>
          ) : (
            n.text
          )
        ) : (
          <span key={i} data-tag={n.name} style={tags[n.name]}>
            {flat(n.children)}
          </span>
        ),
      )}
    </div>
  );
}
