// Every dialog and sheet of the harness pages, in Portuguese, English and Chinese, on phones 320,
// 375 and 414 wide: no text runs into another element, spills out of its box or touches its
// button's outline, and no translation key shows raw. Screenshots go to e2e-results/layout/.
import type { Page } from '@playwright/test';
import type { HarnessName } from './builds';
import { expect, settle, test, fakeHosts } from './fixtures';
import { keyLikeKeys, layoutFaults, rawKeysShown, translationKeys } from './layoutProbe';

const LANGS = ['pt', 'en', 'zh'] as const;
const WIDTHS = [320, 375, 414] as const;
const OPEN = '[role="dialog"]';
const KEYS = keyLikeKeys(translationKeys());

const AGREEMENT =
  '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:12px"><h3>Termos de uso</h3><p>Ao usar o Tavo você concorda em ser gentil.</p></body>';
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="#7A5CFA"/></svg>';

// Long texts on purpose: the stand-in answers what a Brazilian server would.
const WEEK = [50, 100, 150, 200, 250, 300, 1000].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
const REPLIES = {
  'sign-in': { can_join: true, continue_cnt: 4, today_sign: false, reward_cnt: WEEK },
  version: {
    min_version: '1.0.0',
    version: '1.4.0',
    version_notes: ['Salas de áudio mais rápidas', 'Novos presentes para casais'],
  },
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
          {
            prop_id: 3011,
            num: 1,
            valid_day: 3,
            name: 'Moldura de boas-vindas',
            icon_url: 'https://cdn.tavo.example/p/3011.png',
          },
        ],
      },
      { product_id: 'tavo.first.990', price: '9.9', currency_symbol: 'R$', diamonds: 1000 },
    ],
  },
};

interface HarnessViews {
  name: string;
  harness: HarnessName;
  /** The global of the page that opens a view by name. */
  opener: 'harness' | 'appDialogs' | 'componentsHarness';
  /** The page under the views, measured as a whole first when set. */
  widget: string;
  measurePage?: boolean;
  /** Needs a signed-in user of the stand-in. */
  session?: boolean;
  views: readonly string[];
  /** Views that open again whatever closes them but their own buttons: the page is loaded afresh. */
  staying?: readonly string[];
}

const PAGES: readonly HarnessViews[] = [
  {
    name: 'dialogs',
    harness: 'widgets',
    opener: 'harness',
    // The basic views' gallery lies under the dialogs.
    widget: 'Gallery',
    measurePage: true,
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
    harness: 'widgets',
    opener: 'appDialogs',
    widget: 'Layout',
    session: true,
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
    harness: 'components',
    opener: 'componentsHarness',
    widget: 'Layout',
    views: [
      'AreaCodePicker',
      'BirthdayPicker',
      'LanguagePicker',
      'InputBottomSheet',
      'InputBottomSheetMulti',
      'InputDialog',
    ],
  },
];

/** Waits until the harness route has replaced its loading view, pictures and fonts are in. */
async function ready(page: Page): Promise<void> {
  await expect(
    page.locator('[data-harness] [data-route]').filter({ hasNot: page.locator('[data-page-loading]') }),
  ).toBeVisible();
  await page.evaluate(async () => {
    const pending = [...document.images].filter((i) => !i.complete);
    // An image fires load or error, never loadend: waiting on that hung whenever one was still loading.
    await Promise.all(
      pending.map(
        (i) =>
          new Promise((r) => {
            i.addEventListener('load', r, { once: true });
            i.addEventListener('error', r, { once: true });
          }),
      ),
    );
    await document.fonts.ready;
  });
  await settle(page);
}

test.use({ allowedConsoleErrors: [/Failed to load resource/] });

test.describe('layout', () => {
  for (const lang of LANGS) {
    for (const width of WIDTHS) {
      for (const p of PAGES) {
        test(`${p.name} in ${lang} at ${width}: no overlaps, no raw keys`, async ({
          page,
          context,
          standIn,
          control,
          openHarness,
          keepScreenshot,
        }) => {
          test.setTimeout(120_000);
          await page.setViewportSize({ width, height: 812 });
          await fakeHosts(context, { picture: PICTURE, webPage: AGREEMENT });
          for (const [name, data] of Object.entries(REPLIES)) await control('dialogs/reply', { name, data });
          const query: Record<string, string> = { lang, installed: '1.2.0' };
          if (p.session) query.token = standIn.store.issueToken(10001);
          const load = async (): Promise<void> => {
            await openHarness(p.harness, p.widget, query);
            await ready(page);
          };
          await load();

          const problems: string[] = [];
          if (p.measurePage) {
            await keepScreenshot(`layout/${lang}-${width}-${p.widget}`);
            for (const fault of await layoutFaults(page, '[data-harness]')) problems.push(`${p.widget}: ${fault}`);
          }
          for (const view of p.views) {
            await page.evaluate(([g, v]) => window[g].open(v), [p.opener, view] as const);
            // The dialog's frame may be empty itself (its card is placed absolutely): wait for content.
            await expect(
              page.locator(OPEN).locator('button, p, span, div').filter({ visible: true }).first(),
            ).toBeVisible();
            await ready(page);
            await keepScreenshot(`layout/${lang}-${width}-${view}`);
            for (const fault of await layoutFaults(page, OPEN)) problems.push(`${view}: ${fault}`);
            for (const key of await rawKeysShown(page, KEYS)) problems.push(`${view}: shows the key ${key}`);
            if (p.staying?.includes(view)) await load();
            else await page.evaluate(() => window.harnessNav.closeOverlays());
            await expect(page.locator(OPEN)).toHaveCount(0);
          }
          expect(problems).toEqual([]);
        });
      }
    }
  }
});
