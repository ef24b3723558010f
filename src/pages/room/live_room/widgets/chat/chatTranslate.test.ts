/*
 * Runs translateLine against a scripted io and checks both the callbacks and the line itself,
 * which is changed in place and carries the state from none through pending to done. Passing the
 * same line to a second call is how a retry is played.
 */
import { describe, expect, it, vi } from 'vitest';
import { translateLine, translateStateOf, type TranslatableLine, type TranslateIo } from './chatTranslate';

function io(answers: string[], over: Partial<TranslateIo> = {}) {
  const calls: string[] = [];
  const io: TranslateIo = {
    translate: vi.fn(async (t: string) => {
      // Answers are used up in order; once the list is empty, each further call gets "", which
      // counts as an empty answer.
      calls.push(t);
      return answers.shift() ?? '';
    }),
    shown: () => true,
    onPending: vi.fn(),
    onEmpty: vi.fn(),
    onTranslated: vi.fn(),
    // A made-up width of 7 per character, so "hello" must be stored as 5 * 7 = 35.
    measure: (t) => t.length * 7,
    ...over,
  };
  return { io, calls };
}

const line = (over: Partial<TranslatableLine> = {}): TranslatableLine => ({
  content: '<nickname/>oi',
  extraInfo: { originalcontent: 'oi' },
  ...over,
});

describe('translating a chat line', () => {
  it('goes from none to pending to the translation, measured, with the pin dropped', async () => {
    const l = line({ contentHeight: 48 });
    const { io: t, calls } = io(['hello']);
    expect(translateStateOf(l)).toBe('none');
    // Not awaited yet: the call runs synchronously up to its request, so the pending state can be
    // seen before the answer lands.
    const running = translateLine(l, t);
    expect([translateStateOf(l), l.contentHeight]).toEqual(['pending', undefined]);
    expect(t.onPending).toHaveBeenCalledTimes(1);
    await running;
    expect(calls).toEqual(['oi']);
    expect([translateStateOf(l), l.translateContent, l.translateLineWidth]).toEqual(['done', 'hello', 35]);
    expect(t.onTranslated).toHaveBeenCalledWith('hello');
  });

  it('stays pending on an empty answer, and a retry asks again without a second pending step', async () => {
    const l = line();
    const first = io(['']);
    await translateLine(l, first.io);
    expect(translateStateOf(l)).toBe('pending');
    expect(first.io.onEmpty).toHaveBeenCalledTimes(1);
    const retry = io(['olá']);
    // The line already holds "", so the pending step is skipped and only the request is repeated.
    await translateLine(l, retry.io);
    expect(retry.io.onPending).not.toHaveBeenCalled();
    expect(l.translateContent).toBe('olá');
  });

  it('drops an answer for a row that has gone: the line stays pending', async () => {
    const l = line();
    const { io: t } = io(['hello'], { shown: () => false });
    await translateLine(l, t);
    expect(translateStateOf(l)).toBe('pending');
    expect(t.onTranslated).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty line', line({ content: '' })],
    ['a line without its original text (the own message)', line({ extraInfo: {} })],
  ])('does nothing for %s', async (_name, l) => {
    const { io: t, calls } = io(['x']);
    await translateLine(l, t);
    // Both lines return before the request and before being marked, so they stay at none rather
    // than pending.
    expect([calls, translateStateOf(l)]).toEqual([[], 'none']);
  });
});
