import { describe, expect, it } from 'vitest';
import { digitsOnly, localNumber } from './rechargeCheckTimers';

describe('the phone check helpers', () => {
  it.each([
    ['55', '5511987650001', '11987650001'],
    ['55', '11987650001', '11987650001'],
    ['1', '12025550123', '2025550123'],
    ['', '12025550123', '12025550123'],
  ])('shows +%s and the bound number %s as %s', (code, phone, shown) => {
    expect(localNumber(code, phone)).toBe(shown);
  });

  it.each([
    ['11 98765-0009', 11, '11987650009'],
    ['119876500099', 11, '11987650009'],
    ['12a3', 4, '123'],
  ])('keeps digits only of %j, at most %i', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits);
  });
});
