import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_TEXTS } from '@/common/i18n/firstScreenTexts';
import { resolveLocale } from '@/common/values/appearance';
import { shellBootScript, startupShellMarkup } from './startupShell';

/** Runs the head script against a page with this storage, device language and address. */
function runBootScript(stored: string | null | 'throws', device: string, path: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const localStorage = {
    getItem: () => {
      if (stored === 'throws') throw new Error('storage disabled');
      return stored;
    },
  };
  const document = { documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) } };
  new Function('localStorage', 'navigator', 'location', 'document', shellBootScript())(
    localStorage,
    { language: device },
    { pathname: path },
    document,
  );
  return attributes;
}

describe('the head script picks the start-up frame', () => {
  it.each([
    // stored language, device language
    [null, 'pt-BR'],
    [null, 'en-US'],
    [null, 'zh-TW'],
    [null, 'fr-FR'],
    [null, ''],
    ['', 'pt-PT'],
    ['pt', 'en-US'],
    ['zh_CN', 'pt-BR'],
    ['en', 'zh-CN'],
    ['PT_br', 'en-US'],
    ['de', 'pt-BR'],
  ] as const)('stored %j on a %j device: the language the root starts in', (stored, device) => {
    const locale = resolveLocale(stored ? stored : device);
    expect(runBootScript(stored, device, '/')).toEqual({ lang: locale.replace('_', '-'), 'data-shell': locale.slice(0, 2) });
  });

  it('falls back to the device language when storage throws', () => {
    expect(runBootScript('throws', 'pt-BR', '/')).toEqual({ lang: 'pt-BR', 'data-shell': 'pt' });
  });

  it.each([
    ['/', 'en'],
    ['/system_main', 'en'],
    ['/wallet_wallet_index', 'ring'],
    ['/system_login_index', 'ring'],
  ])('at %s shows %s', (path, variant) => {
    expect(runBootScript('en', 'en-US', path)['data-shell']).toBe(variant);
  });
});

describe('the pre-drawn main page frame', () => {
  const markup = startupShellMarkup();

  it.each(Object.entries(FIRST_SCREEN_TEXTS))('has the %s tab bar with Live selected', (language, texts) => {
    const frame = markup.split(`data-shell-frame="${language}"`)[1]?.split('data-shell-frame=')[0] ?? '';
    const tabs = [...frame.matchAll(/aria-selected="(true|false)" aria-label="([^"]*)"/g)].map((m) => [m[2], m[1]]);
    expect(tabs).toEqual([
      ['Video', 'false'],
      ['Live', 'true'],
      ['Party', 'false'],
      [texts.tabBarMessage, 'false'],
      [texts.tabBarMy, 'false'],
    ]);
  });

  it('is out of reach of taps and assistive technology, and has no unread mark', () => {
    expect(markup).toMatch(/^<div data-app-starting="" aria-hidden="true" inert="">/);
    expect(markup).not.toContain('data-red-dot');
  });
});
