// Every dialog and sheet of the harness pages, in Portuguese, English and Chinese, on phones 320,
// 375 and 414 wide: no text runs into another element, spills out of its box or touches its
// button's outline, and no translation key shows raw. Screenshots go to e2e-results/layout/.
import { join } from 'node:path';
import { assert, describe, test } from './harness.mjs';
import { keyLikeKeys, layoutFaults, rawKeysShown, translationKeys } from './layoutProbe.mjs';
import { widgetHarness } from './widgetHarness.mjs';

const LANGS = ['pt', 'en', 'zh'];
const WIDTHS = [320, 375, 414];
const SLOW = { timeout: 240_000, allowConsoleErrors: [/Failed to load resource/] };
const OPEN = '[role="dialog"]';
const KEYS = keyLikeKeys(translationKeys());

const dialogs = widgetHarness({ entry: 'e2e/harness/index.html', base: '/__harness/', shots: 'e2e-results/layout' });
const components = widgetHarness({
  entry: 'e2e/components-harness/index.html',
  base: '/__components/',
  shots: 'e2e-results/layout',
});
const shots = dialogs.shots;

const AGREEMENT = '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:12px"><h3>Termos de uso</h3><p>Ao usar o Tavo você concorda em ser gentil.</p></body>';
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="#7A5CFA"/></svg>`;

/** @param {import('../server/standin.js').StandIn} standIn @param {string} name @param {object} data */
async function reply(standIn, name, data) {
  const res = await fetch(`${standIn.url}/__control/dialogs/reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, data }),
  });
  assert.equal(res.status, 200, await res.text());
}

// Long texts on purpose: the stand-in answers what a Brazilian server would.
const WEEK = [50, 100, 150, 200, 250, 300, 1000].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
const STAND_IN = {
  'sign-in': { can_join: true, continue_cnt: 4, today_sign: false, reward_cnt: WEEK },
  version: { min_version: '1.0.0', version: '1.4.0', version_notes: ['Salas de áudio mais rápidas', 'Novos presentes para casais'] },
  'first-recharge': {
    first_recharge: 0,
    products: [
      {
        product_id: 'tavo.first.490',
        recharge_method_id: 1,
        diamonds: 450,
        price: '4.9',
        currency_symbol: 'R$',
        original_price_rate: '3',
        rewards: [
          { prop_id: 2, num: 50, name: 'Diamantes' },
          { prop_id: 3011, num: 1, valid_day: 3, name: 'Moldura de boas-vindas', icon_url: 'https://cdn.tavo.example/p/3011.png' },
        ],
      },
      { product_id: 'tavo.first.990', price: '9.9', currency_symbol: 'R$', diamonds: 1000 },
    ],
  },
};

/**
 * Each harness page, the global that opens its views by name, and the views.
 * @type {{ name: string, harness: ReturnType<typeof widgetHarness>, opener: string, query: (f: import('./harness.mjs').Fixture) => Record<string, string>, views: string[], page?: boolean, staying?: string[] }[]}
 */
const PAGES = [
  {
    name: 'dialogs',
    harness: dialogs,
    opener: 'harness',
    // The basic views' gallery lies under the dialogs and is measured as a whole first.
    query: () => ({ w: 'Gallery' }),
    page: true,
    views: [
      'CommonTextDialog',
      'StyledTextDialog',
      'HighlightStyledTextDialog',
      'CustomDialog',
      'CustomTitleDialog',
      'CustomContentDialog',
      'DefaultDialog',
      'StyledTextCustomButtonDialog',
      'StyledTextCheckDialog',
      'SelectDefaultBottomDialog',
      'ActionSheet',
    ],
  },
  {
    name: 'app',
    harness: dialogs,
    opener: 'appDialogs',
    query: (f) => ({ w: 'Layout', token: f.standIn.store.issueToken(10001), installed: '1.2.0' }),
    views: [
      'FirstRecharge',
      'CheckIn',
      'CheckInReward',
      'Version',
      'NewUserGift',
      'NewUserGiftPack',
      'WebView',
      'Notice',
      'NoticeNoTitle',
      'TaskReward',
      'RingInfo',
      'VideoMoreOwn',
      'VideoMoreOther',
      'BottomSheet',
      'BottomSheetNoTitle',
    ],
    staying: ['NewUserGift', 'NewUserGiftPack'],
  },
  {
    name: 'components',
    harness: components,
    opener: 'componentsHarness',
    query: () => ({ w: 'Layout' }),
    views: ['AreaCodePicker', 'BirthdayPicker', 'LanguagePicker', 'InputBottomSheet', 'InputBottomSheetMulti', 'InputDialog'],
  },
];

/** Waits until animations have run out, pictures have loaded and two frames were drawn. */
async function settle(page) {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    await Promise.all(
      [...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => i.addEventListener('loadend', r, { once: true }))),
    );
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

describe('layout', () => {
  for (const lang of LANGS) {
    for (const width of WIDTHS) {
      for (const p of PAGES) {
        test(
          `${p.name} in ${lang} at ${width}: no overlaps, no raw keys`,
          async (f) => {
            await f.page.setViewportSize({ width, height: 812 });
            await f.context.route(/^https:\/\/cdn\.tavo\.example\//, (route) =>
              route.fulfill({ body: picture, contentType: 'image/svg+xml' }),
            );
            await f.context.route(/^https:\/\/h5\.tavo\.example\//, (route) =>
              route.fulfill({ body: AGREEMENT, contentType: 'text/html' }),
            );
            await f.context.route(/^https:\/\/(img|resize)\.tavo\.test\//, (route) =>
              route.fulfill({ body: picture, contentType: 'image/svg+xml' }),
            );
            for (const [name, data] of Object.entries(STAND_IN)) await reply(f.standIn, name, data);
            const q = new URLSearchParams({ ...p.query(f), lang });
            const address = await p.harness.serve(f.context, q.toString());
            const load = async () => {
              await f.page.goto(address);
              // The harness page is a lazily loaded route: wait until it has replaced its loading view.
              await f.page.locator('[data-harness] [data-route]').filter({ hasNot: f.page.locator('[data-page-loading]') }).waitFor();
            };
            await load();

            const problems = [];
            if (p.page) {
              await settle(f.page);
              await f.page.screenshot({ path: join(shots, `${lang}-${width}-${p.name}-page.png`) });
              for (const fault of await layoutFaults(f.page, '[data-harness]')) problems.push(`page: ${fault}`);
            }
            for (const view of p.views) {
              await f.page.evaluate(([g, v]) => window[g].open(v), [p.opener, view]);
              // The dialog's frame may be empty itself (its card is placed absolutely): wait for content.
              await f.page.locator(OPEN).locator('button, p, span, div').filter({ visible: true }).first().waitFor();
              await settle(f.page);
              await f.page.screenshot({ path: join(shots, `${lang}-${width}-${view}.png`) });
              for (const fault of await layoutFaults(f.page, OPEN)) problems.push(`${view}: ${fault}`);
              for (const key of await rawKeysShown(f.page, KEYS)) problems.push(`${view}: shows the key ${key}`);
              if (p.staying?.includes(view)) {
                // It opens again whatever closes it but its own buttons: start the page afresh.
                await load();
              } else {
                await f.page.evaluate(() => window.harnessNav.closeOverlays());
              }
              await f.page.locator(OPEN).first().waitFor({ state: 'detached' });
            }
            assert.deepEqual(problems, []);
          },
          SLOW,
        );
      }
    }
  }
});
