/*
 * Checks when a page counts as framed by another site, and that starting there throws and empties
 * the body. The windows are small objects built by `framed` from the relation between page and top
 * window and, where given, the browser's list of ancestor origins.
 */
import { describe, expect, it, vi } from 'vitest';
import { insideForeignFrame, refuseForeignFrame, type FramedWindow } from './foreignFrame';

const OWN = 'https://app.tavo.example';

function framed(top: 'self' | 'own' | 'foreign' | 'unreadable', ancestorOrigins?: string[]): FramedWindow {
  // For 'self' the same object serves as `self` and `top`, because the check compares the two by
  // identity.
  const self = {};
  const topWindow =
    top === 'self'
      ? self
      : {
          get location() {
            // A getter makes the error occur when the origin is read, inside the check's try
            // block, as browsers do for a cross-origin window.
            if (top === 'unreadable') throw new DOMException('Blocked a frame', 'SecurityError');
            return { origin: top === 'own' ? OWN : 'https://evil.example' };
          },
        };
  return {
    self,
    top: topWindow as FramedWindow['top'],
    location: { origin: OWN, ...(ancestorOrigins ? { ancestorOrigins } : {}) },
  };
}

describe('insideForeignFrame', () => {
  // In the row 'own parent inside another site' the top origin equals the page's own, so only the
  // ancestor list can give true.
  it.each([
    ['not framed', 'self', undefined, false],
    ['framed by its own origin', 'own', [OWN], false],
    ['framed by its own origin, no ancestor list', 'own', undefined, false],
    ['framed by another site, its address unreadable', 'unreadable', undefined, true],
    ['the browser names another framing origin', 'unreadable', ['https://evil.example'], true],
    ['own parent inside another site', 'own', [OWN, 'https://evil.example'], true],
    ['another readable origin', 'foreign', undefined, true],
  ] as const)('%s: %s %j → %s', (_name, top, ancestors, foreign) =>
    expect(insideForeignFrame(framed(top, ancestors && [...ancestors]))).toBe(foreign),
  );

  it('refuses to start in a foreign frame and clears the page; elsewhere it lets the start go on', () => {
    const body = { replaceChildren: vi.fn() };
    expect(() => refuseForeignFrame(framed('unreadable'), body)).toThrow(/frame of another site/);
    expect(body.replaceChildren).toHaveBeenCalledTimes(1);
    expect(() => refuseForeignFrame(framed('self'), body)).not.toThrow();
    // Still one call, carried over from the foreign frame: the unframed start left the body alone.
    expect(body.replaceChildren).toHaveBeenCalledTimes(1);
  });
});
