import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { localeEn } from './locales/localeEn';

// Names a screen reader speaks, and texts shown as a tooltip or in place of a picture.
const NAMING = new Set([
  'aria-label',
  'aria-roledescription',
  'aria-description',
  'aria-valuetext',
  'aria-placeholder',
  'title',
  'alt',
  'label',
]);


const NAMES_IN = new RegExp([...NAMING].join('|'));

const LETTER = /\p{L}/u;
const keys = new Set<string>(Object.keys(localeEn));

/**
 * A literal text a user would hear: letters in it, and not a key of the tables handed to a view
 * that looks it up (a key reads as one: "routeCrashTitle"; a plain word such as "message" does not).
 */
function spoken(text: string): boolean {
  return LETTER.test(text) && !(keys.has(text) && /[A-Z_.]/.test(text));
}

function attrName(name: ts.JsxAttributeName | ts.PropertyName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return undefined;
  return undefined;
}

/** Literal texts inside an expression, leaving out what a call (a table lookup) is given. */
function literalTexts(node: ts.Node, out: string[]): void {
  if (ts.isCallExpression(node) || ts.isTaggedTemplateExpression(node)) return;
  // A drawn title (an element) or a style object is no text of its own.
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return;
  if (ts.isObjectLiteralExpression(node)) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    out.push(node.text);
    return;
  }
  if (ts.isTemplateExpression(node)) {
    out.push(node.head.text, ...node.templateSpans.map((s) => s.literal.text));
    for (const span of node.templateSpans) literalTexts(span.expression, out);
    return;
  }
  // Keys of a comparison or an index name no text of their own.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.LessThanToken && node.operatorToken.kind <= ts.SyntaxKind.ExclamationEqualsEqualsToken) return;
  if (ts.isElementAccessExpression(node)) return;
  ts.forEachChild(node, (c) => literalTexts(c, out));
}

export interface Finding {
  file: string;
  line: number;
  attribute: string;
  text: string;
}

/** Every naming attribute or property of `source` given a literal text a user would hear. */
export function hardCodedNames(file: string, source: string): Finding[] {
  // No parent links: the walk goes down only, and the whole of src is read in one test.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: Finding[] = [];
  const report = (at: ts.Node, attribute: string, value: ts.Node | undefined): void => {
    if (!value) return;
    const texts: string[] = [];
    literalTexts(value, texts);
    const bad = texts.filter(spoken);
    if (bad.length === 0) return;
    const line = sf.getLineAndCharacterOfPosition(at.getStart(sf)).line + 1;
    found.push({ file, line, attribute, text: bad.join(' … ') });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const name = attrName(node.name);
      if (name && NAMING.has(name)) report(node, name, node.initializer);
    } else if (ts.isPropertyAssignment(node)) {
      const name = attrName(node.name);
      if (name?.startsWith('aria-') && NAMING.has(name)) report(node, name, node.initializer);
    } else if ((ts.isBindingElement(node) || ts.isParameter(node)) && ts.isIdentifier(node.name)) {
      // A view's own default for the name it is given.
      if (NAMING.has(node.name.text)) report(node, node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return viewFiles(path);
    return e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('accessible names come from the translation tables', () => {
  it.each([
    ['a plain text', '<button aria-label="Back" />', ['Back']],
    ['a text in braces', "<img alt={'room banner'} />", ['room banner']],
    ['words around a number', '<i aria-label={`banner ${i + 1}`} />', ['banner ']],
    ['one branch of a choice', "<b title={on ? 'sound on' : tr('off')} />", ['sound on']],
    ['a prop that becomes the name', '<AppButton.icon label="close" />', ['close']],
    ['a property of spread props', "const p = { 'aria-label': 'chat' };", ['chat']],
    ['a default of the prop', "function Close({ label = 'close' }) { return <b aria-label={label} />; }", ['close']],
  ])('finds %s', (_what, code, texts) => {
    expect(hardCodedNames('x.tsx', code).map((f) => f.text)).toEqual(texts);
  });

  it.each([
    ['a table lookup', "<button aria-label={tr('common_bottom_back')} />"],
    ['a key of the tables', '<Panel title="commonReturn" />'],
    ['a decorative picture', '<img alt="" />'],
    ['numbers and marks only', '<i aria-label={`${name} ${price}`} />'],
    ['a lookup with arguments', "<i aria-label={trParams('liveAudioSeatLabel', { num: '1' })} />"],
    ['a comparison', "<i aria-label={kind === 'gift' ? tr('common_bottom_back') : name} />"],
  ])('lets %s pass', (_what, code) => {
    expect(hardCodedNames('x.tsx', code)).toEqual([]);
  });

  it('no view of the application names a control with a literal text', () => {
    const root = join(import.meta.dirname, '..', '..', '..');
    const found = viewFiles(join(root, 'src'))
      .map((path) => relative(root, path).replaceAll('\\', '/'))
      .flatMap((file) => {
        const source = readFileSync(join(root, file), 'utf8');
        // A file that spells none of the names has none to find.
        return NAMES_IN.test(source) ? hardCodedNames(file, source) : [];
      });
    const lines = found.map((f) => `${f.file}:${f.line} ${f.attribute}="${f.text}"`);
    expect(lines, lines.join('\n')).toEqual([]);
  });
});
