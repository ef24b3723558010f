import type { CSSProperties, ReactNode } from 'react';
import { type AppTextStyle, type TextAlign, textStyleCss } from './AppText';

/** What a tag renders: a style for the text it wraps, or an inline view for a self-closing tag. */
export type StyledTag = { style: AppTextStyle } | { view: () => ReactNode; box?: number };

export type StyledNode = { kind: 'text'; text: string } | { kind: 'tag'; name: string; children: StyledNode[] };

const TAG = /<(\/?)(@?[A-Za-z][\w-]*)\s*(\/?)>/g;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_m, name: string) => ENTITIES[name] ?? '');
}

/** Makes outside text safe to place inside styled markup. */
export function escapeStyledText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** The tag every styled text draws as a bidi isolate. */
const ISOLATE_TAG = 'bdi';

/**
 * A user's name placed into styled markup: escaped, and isolated, so the direction marks or
 * overrides it carries (U+202E) cannot turn the text after it around.
 */
export function styledName(name: string): string {
  return name === '' ? '' : `<${ISOLATE_TAG}>${escapeStyledText(name)}</${ISOLATE_TAG}>`;
}

/**
 * Parses tag markup into a tree. Only `<name>`, `</name>` and `<name/>` are tags; any other
 * "<" stays as text. A stray closing tag is dropped and unclosed tags end with the text.
 */
export function parseStyledText(source: string): StyledNode[] {
  const root: StyledNode[] = [];
  const stack: Array<{ name: string; children: StyledNode[] }> = [];
  const sink = (): StyledNode[] => stack[stack.length - 1]?.children ?? root;
  let last = 0;
  for (const m of source.matchAll(TAG)) {
    const at = m.index;
    if (at > last) sink().push({ kind: 'text', text: decode(source.slice(last, at)) });
    last = at + m[0].length;
    const closing = m[1] === '/';
    const name = m[2] ?? '';
    if (m[3] === '/' && !closing) {
      sink().push({ kind: 'tag', name, children: [] });
    } else if (!closing) {
      const node = { kind: 'tag' as const, name, children: [] as StyledNode[] };
      sink().push(node);
      stack.push(node);
    } else {
      const open = stack.map((s) => s.name).lastIndexOf(name);
      if (open >= 0) stack.length = open;
    }
  }
  if (last < source.length) sink().push({ kind: 'text', text: decode(source.slice(last)) });
  return root;
}

function renderNodes(
  nodes: readonly StyledNode[],
  tags: Readonly<Record<string, StyledTag>>,
  path: string,
): ReactNode[] {
  return nodes.map((n, i) => {
    const key = `${path}.${i}`;
    if (n.kind === 'text') return n.text;
    const tag = tags[n.name];
    if (tag && 'view' in tag) {
      return (
        <span
          key={key}
          data-tag={n.name}
          style={{ display: 'inline-flex', verticalAlign: 'middle', alignItems: 'center', justifyContent: 'center' }}
        >
          {tag.view()}
        </span>
      );
    }
    // Tags this text does not know show their content unstyled.
    const inner = renderNodes(n.children, tags, key);
    if (n.name === ISOLATE_TAG && !tag) return <bdi key={key}>{inner}</bdi>;
    return tag ? (
      <span key={key} style={textStyleCss(tag.style)}>
        {inner}
      </span>
    ) : (
      <span key={key}>{inner}</span>
    );
  });
}

export interface StyledTextProps {
  text: string;
  style: AppTextStyle;
  tags?: Readonly<Record<string, StyledTag>>;
  textAlign?: TextAlign;
}

/** Text with inline style and icon tags, drawn as text (never as markup). */
export function StyledText({ text, style, tags = {}, textAlign = 'center' }: StyledTextProps): ReactNode {
  const css: CSSProperties = {
    ...textStyleCss(style),
    textAlign,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    margin: 0,
  };
  return <div style={css}>{renderNodes(parseStyledText(text), tags, 't')}</div>;
}
