// Page views draw what their controllers keep observable only as observers (or when redrawn by
// their update id), so a value that changes alone never stays stale on screen.
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { observableFields, unobservedReads } from './observedViews';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Lists what git tracks, so a new file is checked only once it has been added. No shell is
 * involved, and git itself expands the pattern. The output ends with a newline, hence the filter
 * for empty names.
 */
const tracked = (pattern: string): string[] =>
  execFileSync('git', ['ls-files', pattern], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f !== '' && !/\.test\.tsx?$/.test(f));

/**
 * Makes liveData and deps observable, while userId is switched off by its false annotation and
 * open is a method. The cases below rest on that split.
 */
const CONTROLLER = `
import { makeAutoObservable } from 'mobx';
export class CardController {
  liveData: number | null = null;
  readonly userId = 1n;
  private deps = 0;
  constructor() { makeAutoObservable(this, { userId: false }); }
  open(): void {}
}`;

describe('views that draw observable state', () => {
  const fields = observableFields([{ file: 'CardController.ts', text: CONTROLLER }]);

  // Each row holds a title, the view's source and the reads expected from it; an empty list means
  // the view must not be reported.
  it.each([
    [
      'a plain child drawing an observable field',
      'function Grid({ c }: { c: CardController }) { return <b>{c.liveData}</b>; }',
      ['CardController.liveData'],
    ],
    [
      'one through a type alias',
      'type C = CardController;\nfunction Grid({ c }: { c: C }) { return <b>{c.liveData}</b>; }',
      ['CardController.liveData'],
    ],
    [
      'an observer',
      'const Grid = observer(function Grid({ c }: { c: CardController }) { return <b>{c.liveData}</b>; });',
      [],
    ],
    [
      'a field kept out of observation',
      'function Grid({ c }: { c: CardController }) { return <b>{String(c.userId)}</b>; }',
      [],
    ],
    [
      'a read in a tap handler only',
      'function Grid({ c }: { c: CardController }) { return <b onClick={() => log(c.liveData)} />; }',
      [],
    ],
    ['a method call', 'function Grid({ c }: { c: CardController }) { c.open(); return <b />; }', []],
  ])('%s', (_name, source, reads) => {
    expect(unobservedReads('Grid.tsx', source, fields).flatMap((r) => r.reads)).toEqual(reads);
  });

  // Parses every page view: work, not waiting, so it gets the time a loaded machine needs.
  it('none in the pages', () => {
    const read = (file: string) => ({ file, text: readFileSync(`${ROOT}${file}`, 'utf8') });
    // The text filter only narrows the list cheaply before parsing; observableFields decides which
    // classes really count.
    const controllers = tracked('src/**/*.ts')
      .concat(tracked('src/**/*.tsx'))
      .map(read)
      .filter((s) => /make(Auto)?Observable\(/.test(s.text));
    const fields = observableFields(controllers);
    const found = tracked('src/pages/**/*.tsx')
      .map(read)
      .flatMap((s) => unobservedReads(s.file, s.text, fields));
    // Compares formatted strings instead of a count, so a failure names the file, line, component
    // and fields to look at.
    expect(found.map((r) => `${r.file}:${r.line} ${r.component} reads ${r.reads.join(', ')}`)).toEqual([]);
  }, 60_000);
});
