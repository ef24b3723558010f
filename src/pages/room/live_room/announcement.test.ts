/*
 * Checks what an Announcement shows across language switches, with an autorun that records `shown`
 * at the start and whenever its value changes.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '@/toolkit/translate';
import { Announcement } from './announcement';

describe('Announcement', () => {
  afterEach(() => setCurrentLocale('en_US'));

  it('holds nothing said in the language before a switch, and what is said after it', () => {
    setCurrentLocale('pt_BR');
    const a = new Announcement();
    const held: string[] = [];
    const stop = autorun(() => void held.push(a.shown));
    a.say('Demo entrou na sala ao vivo.');
    setCurrentLocale('en_US');
    a.say('Bia: hi');
    stop();
    // The first '' is the autorun's immediate run, before anything is said; the second comes from
    // the switch itself, before Bia's line.
    expect(held).toEqual(['', 'Demo entrou na sala ao vivo.', '', 'Bia: hi']);
  });

  it('does not bring back a line said before a switch there and back', () => {
    setCurrentLocale('pt_BR');
    const a = new Announcement();
    const held: string[] = [];
    const stop = autorun(() => void held.push(a.shown));
    a.say('Demo entrou na sala ao vivo.');
    setCurrentLocale('en_US');
    // Returning to pt_BR gives a new translations version, so `saidAt` still differs.
    setCurrentLocale('pt_BR');
    stop();
    expect(held).toEqual(['', 'Demo entrou na sala ao vivo.', '']);
  });
});
