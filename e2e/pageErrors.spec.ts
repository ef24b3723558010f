// A page whose first load fails says so, in place of an empty list, with a retry that loads it
// once the server is back.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

type Control = (command: string, body?: unknown) => Promise<unknown>;

interface FailingPage {
  /** The page in the test's title, when its address does not tell it. */
  name?: string;
  route: string;
  /** The request its list comes from. */
  path: string;
  /** A row that shows once it loads. */
  row: (p: Page) => Locator;
  arrange?: (control: Control) => Promise<unknown>;
  /** How the user gets there, for a page opened from another; else its address. */
  open?: (p: Page) => Promise<void>;
}

const ME = 10001;
const FRIEND = 20001;
const BLOCKED = 20002;

const PAGES: FailingPage[] = [
  { route: '/wallet_wallet_coin_list', path: '/v1/recharge/coins-change-list', row: (p) => p.getByText(/13:20:00/) },
  {
    route: '/wallet_wallet_diamond_list',
    path: '/v1/recharge/diamonds-change-list',
    row: (p) => p.getByText(/13:20:00/),
  },
  { route: '/wallet_wallet_points_list', path: '/v1/recharge/points-income-list', row: (p) => p.getByText(/13:20:00/) },
  {
    route: '/message_message_system_common',
    path: '/v1/notification/list',
    row: (p) => p.getByText('Your withdrawal was approved.', { exact: true }),
    open: async (p) => {
      await p.goto('/message_message_system');
      await p.locator('[data-notice-type="2"]').click();
    },
  },
  {
    route: '/friends_friends_index',
    path: '/v1/sns/friends-list',
    row: (p) => p.getByText('Fã Um', { exact: true }),
    arrange: (control) =>
      control('seed', {
        users: [{ user_id: FRIEND, nick_name: 'Fã Um' }],
        follows: [
          { id: `${FRIEND}:${ME}`, from_user_id: FRIEND, to_user_id: ME },
          { id: `${ME}:${FRIEND}`, from_user_id: ME, to_user_id: FRIEND },
        ],
      }),
  },
  {
    route: '/my_black_list',
    path: '/v1/account/blacklist',
    row: (p) => p.getByText('Bloqueado Um', { exact: true }),
    arrange: (control) =>
      control('seed', {
        users: [{ user_id: BLOCKED, nick_name: 'Bloqueado Um' }],
        blocks: [{ id: `${ME}:${BLOCKED}`, from_user_id: ME, to_user_id: BLOCKED }],
      }),
  },
  {
    route: '/my_feedback_feedback_index',
    path: '/v1/feedback/report-feedback-list',
    row: (p) => p.getByRole('listitem'),
  },
  {
    route: '/lovers_lovers_ring_shop',
    path: '/v1/couple/ring-list',
    row: (p) => p.locator('[data-page="LoversRingShopPage"]').getByText('520'),
  },
  {
    name: 'the Video tab',
    route: '/',
    path: '/v1/video/next-order-by-date',
    row: (p) => p.getByText('@Luana'),
    open: async (p) => {
      await p.goto('/');
      await p.getByRole('tab', { name: 'Video', exact: true }).click();
    },
  },
  {
    route: '/my_backpack_backpack_index',
    path: '/v1/backpack/gift-list',
    row: (p) => p.getByRole('button', { name: 'Heart' }),
  },
  {
    name: 'the backpack rings',
    route: '/my_backpack_backpack_index',
    path: '/v1/backpack/ring-list',
    row: (p) => p.getByRole('button', { name: 'Silver Ring' }),
    open: (p) => p.goto('/my_backpack_backpack_index?prop_type=3001').then(() => undefined),
  },
  {
    route: '/match_match_likemes',
    path: '/v1/sns/match-like-list',
    row: (p) => p.getByTestId('likeme-card'),
    arrange: (control) => control('match/like', { from: 10003, to: ME }),
  },
  { route: '/wealth_wealth_index', path: '/v1/config/wealth-level', row: (p) => p.getByText('Lv1-10') },
  {
    route: '/wallet_wallet_points_exchange',
    path: '/v1/recharge/points-exchange-diamonds-list',
    row: (p) => p.getByRole('radio'),
  },
  {
    route: '/wallet_wallet_index',
    path: '/v1/config/recharge-method-list',
    row: (p) => p.getByTestId('wallet-products').getByRole('button').first(),
    // The socket's login asks again for missing methods: it comes first, while the server still fails.
    open: async (p) => {
      await p.goto('/wallet_wallet_index');
      await socketLoggedIn(p);
    },
  },
];

const FAULTS = [
  ['status 500', { status: 500 }],
  ['an error code', { code: 2, msg: 'Server busy' }],
] as const;

test.use({ allowedConsoleErrors: [/the server responded with a status of 500/] });

test.describe('a page whose list fails to load', () => {
  for (const { name, route, path, row, arrange, open } of PAGES) {
    for (const [how, fault] of FAULTS) {
      test(`${name ?? route} on ${how} offers a retry, not an empty list`, async ({
        page,
        signIn,
        seedStorage,
        standIn,
        control,
      }) => {
        await seedStorage(VERSION_OFFERED);
        await signIn(ME);
        await arrange?.(control);
        const id = standIn.faults.add({ path, ...fault });
        await (open ? open(page) : page.goto(route));
        await expectPath(page, route);
        const retry = page.getByRole('button', { name: 'Tap to retry' }).filter({ visible: true });
        await expect(retry).toBeVisible();
        await expect(page.getByText('Unable to load content').filter({ visible: true })).toBeVisible();
        await expect(page.getByText('Nothing more to show').filter({ visible: true })).toHaveCount(0);
        // The panel tells it: no toast of the page's own says it again.
        await expect(page.getByText('Connection failed. Please check your network or try again later.')).toHaveCount(0);
        standIn.faults.clear(id);
        await retry.tap();
        await expect(row(page).filter({ visible: true }).first()).toBeVisible();
        await expect(retry).toHaveCount(0);
      });
    }
  }
});

test.describe('a failed page in the user’s language', () => {
  for (const [lang, title, retry] of [
    ['pt', 'Não foi possível carregar o conteúdo', 'Toque para tentar de novo'],
    ['zh', '无法获取内容', '点击重试'],
  ] as const) {
    test(`the ring shop in ${lang}`, async ({ page, signIn, seedStorage, standIn, keepScreenshot }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      standIn.faults.add({ path: '/v1/couple/ring-list', status: 500 });
      await page.goto('/lovers_lovers_ring_shop');
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: retry, exact: true })).toBeVisible();
      await keepScreenshot(`pageErrors/LoversRingShopPage-failed-${lang}`);
    });
  }
});
