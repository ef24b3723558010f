/*
 * Checks that the rules pages carry a real title in English, Portuguese and Chinese, by calling
 * `ownPageReply` without a server and reading the h1 from its HTML.
 */
import { describe, expect, it } from 'vitest';
import { ownPageReply } from './ownPages.js';

/** The rules and help pages the rooms open in their sheets. */
const SHEET_PAGES = [
  'pk-help',
  'pk-task',
  'connection',
  'room-group-rules',
  'room-challenge-reward-rules',
  'live-room-hours-rank-rules',
  'fans-club-rules',
];

const heading = (name: string, language: string): string => {
  const reply = ownPageReply(new URL(`http://localhost:5173/h5/${name}?language=${language}`), {});
  return /<h1>(.*?)<\/h1>/.exec(String(reply.body))?.[1] ?? '';
};

describe('the stand-in’s rules pages of the room sheets', () => {
  it.each(SHEET_PAGES)('"%s" is titled in the reader’s language, not by its address', (name) => {
    const titles = ['en', 'pt', 'zh'].map((language) => heading(name, language));
    // A page without a listed title shows its address with spaces, as "pk help" for "pk-help", in
    // every language.
    expect(titles).not.toContain(name.replace(/-/g, ' '));
    expect(new Set(titles).size).toBe(3);
  });
});
