/*
 * Pins which texts and route arguments count as ids: whole numbers from 0 to `MAX_ID`, which is
 * 2^63 − 1. Text must be in plain ASCII digits with no sign, space or leading zero, so an id has a
 * single spelling. Anything else reads as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ID, idArg, idOfText, isIdText } from './idText';

describe('id texts', () => {
  it.each([
    ['0', 0n],
    ['1', 1n],
    ['10001', 10001n],
    ['9223372036854775807', MAX_ID],
    // One above 2^63 − 1, and numbers of the same or one more digit that a 19-digit rule let through.
    ['9223372036854775808', undefined],
    ['9999999999999999999', undefined],
    ['18446744073709551615', undefined],
    ['00000000000000000001', undefined],
    ['01', undefined],
    ['007', undefined],
    ['00', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['-0', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1 2', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['1.0', undefined],
    ['١٢٣', undefined],
  ] as const)('%j reads as %s', (text, id) => {
    expect(idOfText(text)).toBe(id);
    // Compared with undefined, not by truthiness, because 0n is a valid id and falsy.
    expect(isIdText(text)).toBe(id !== undefined);
  });

  // `idArg` takes text, bigint or number and holds each to the same range; 2 ** 63 is one above
  // `MAX_ID`.
  it.each([
    ['a link text', '42', 42n],
    ['a text beyond 64 bits', '9223372036854775808', undefined],
    ['an opener id', 42n, 42n],
    ['the largest opener id', MAX_ID, MAX_ID],
    ['an opener id beyond 64 bits', MAX_ID + 1n, undefined],
    ['a negative opener id', -1n, undefined],
    ['a safe number', 42, 42n],
    ['an unsafe number', 2 ** 63, undefined],
    ['a fraction', 1.5, undefined],
    ['a negative number', -3, undefined],
    ['nothing', undefined, undefined],
    ['a record', { id: 1 }, undefined],
  ] as const)('as a route argument, %s reads as %s', (_what, value, id) => {
    expect(idArg(value)).toBe(id);
  });
});
