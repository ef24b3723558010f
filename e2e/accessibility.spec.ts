// An automated accessibility check (axe-core, WCAG 2.1 A and AA) of the screens a user passes
// through most, in each language: any serious or critical finding fails the screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { MAIN_TABS_NAME, VERSION_OFFERED, expect, expectPath, fakeHosts, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom, enterRoomByLink } from './roomEntry';

const ME = 10001;
const AUDIO_ROOM = 10003;

// From the installed package, so the page never reaches the network for it.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

declare global {
  interface Window {
    axe: {
      run(
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] }; resultTypes: string[] },
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; failureSummary?: string }[];
        }[];
      }>;
    };
  }
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.slice(0, 200),
        summary: (n.failureSummary ?? '').slice(0, 300),
      })),
    }));
  });
}

type Language = keyof typeof MAIN_TABS_NAME;
type Setup = { page: Page; language: Language } & Pick<Fixtures, 'signIn' | 'control' | 'seedStorage'>;

const SEND_GIFT = { en: 'Send gift', pt: 'Enviar presente', zh: '送礼物' } as const;

const mainTabs = ({ page, language }: Setup) =>
  page.getByRole('navigation', { name: MAIN_TABS_NAME[language] }).getByRole('tab');

async function signedIn({ page, signIn, control }: Setup): Promise<void> {
  // The day's check-in is done, so no dialog covers the main page.
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await signIn(ME);
  await fakeHosts(page.context());
}

async function openMain(fx: Setup): Promise<void> {
  await signedIn(fx);
  await fx.page.goto('/');
  await expectPath(fx.page, '/');
  await socketLoggedIn(fx.page);
  await expect(fx.page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
}

async function openVideoRoom(fx: Setup): Promise<void> {
  await signedIn(fx);
  await enterRoom(fx.page);
  await expect(fx.page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  // The host's pill and the rank pill have their texts.
  await expect(fx.page.getByTestId('live-top-bar')).toContainText('Luna');
  await expect(fx.page.locator('[data-rank-face]')).toBeVisible();
}

/** Each screen's opener, leaving it drawn with its content. */
const SCREENS: Record<string, (fx: Setup) => Promise<void>> = {
  'entry page': async ({ page }) => {
    await page.goto('/system_login_index');
    await expect(page.locator('main[aria-label]').getByRole('button').first()).toBeVisible();
  },
  'phone sign-in': async ({ page }) => {
    await page.goto('/system_login_phone');
    await expect(page.getByRole('textbox').first()).toBeVisible();
  },
  'password sign-in': async ({ page }) => {
    await page.goto('/system_login_password');
    await expect(page.getByRole('textbox').first()).toBeVisible();
  },
  'Live tab': openMain,
  'Party tab': async (fx) => {
    await openMain(fx);
    const party = mainTabs(fx).filter({ hasText: 'Party' });
    await party.click();
    await expect(party).toHaveAttribute('aria-selected', 'true');
    await expect(fx.page.getByText('Papo de sexta', { exact: true }).first()).toBeVisible();
  },
  'video room': openVideoRoom,
  'video room with the gift panel': async (fx) => {
    await openVideoRoom(fx);
    await fx.page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT[fx.language], exact: true }).click();
    await expect(fx.page.locator('[data-tile="gift"]').first()).toBeVisible();
  },
  'audio room': async (fx) => {
    await signedIn(fx);
    await enterRoomByLink(fx.page, AUDIO_ROOM);
    await expect(fx.page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    await expect(fx.page.locator('[data-seat-grid="full"] [data-seat]')).toHaveCount(10);
    await expect(fx.page.getByText('ID: 10003')).toBeVisible();
  },
  wallet: async (fx) => {
    await signedIn(fx);
    await fx.page.goto('/wallet_wallet_index');
    await expect(fx.page.getByTestId('wallet-price').first()).toBeVisible();
  },
  'Message tab': async (fx) => {
    await openMain(fx);
    await mainTabs(fx).nth(3).click();
    await expect(fx.page.getByTestId('message-index-v2-page')).toBeVisible();
  },
  'Video tab': async (fx) => {
    await openMain(fx);
    await mainTabs(fx).first().click();
    await expect(fx.page.getByTestId('video-feed')).toBeVisible();
  },
  'personal tab': async (fx) => {
    await openMain(fx);
    await mainTabs(fx).last().click();
    await expect(fx.page.locator('[data-page="MyIndexPage"] [data-balance="diamonds"]')).toBeVisible();
  },
  settings: async (fx) => {
    await signedIn(fx);
    await fx.page.goto('/my_settings');
    await expect(fx.page.locator('[data-page="SettingsPage"]').getByRole('button').first()).toBeVisible();
  },
  'profile editor': async (fx) => {
    await signedIn(fx);
    await fx.page.goto('/my_profile_profile');
    await expect(fx.page.locator('[data-page="ProfilePage"]').getByRole('button').first()).toBeVisible();
  },
};

for (const language of ['pt', 'en', 'zh'] as const)
  test.describe(`accessibility in ${language}`, () => {
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`the ${name} has no serious or critical finding`, async ({ page, signIn, control, seedStorage }) => {
        await seedStorage({ ...VERSION_OFFERED, language_code: language });
        await open({ page, language, signIn, control, seedStorage });
        const findings = await axeFindings(page);
        const blocking = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
        // The whole list, so a failure names every element at once.
        expect(blocking, JSON.stringify(findings, null, 1)).toEqual([]);
      });
    }
  });

test.describe('the password field', () => {
  test('the password eye is a target of at least 24 × 24 and says what it does', async ({
    page,
    signIn,
    control,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await SCREENS['password sign-in']?.({ page, language: 'pt', signIn, control, seedStorage });
    const eye = page.getByRole('button', { name: 'Mostrar senha', exact: true });
    const box = await eye.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(24);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(24);
    await eye.click();
    await expect(page.getByRole('button', { name: 'Ocultar senha', exact: true })).toBeVisible();
  });
});

// The screens whose colours, names or targets changed, in each language, to be looked at.
const LOOKED_AT = [
  'password sign-in',
  'Party tab',
  'video room',
  'video room with the gift panel',
  'audio room',
  'personal tab',
];

test.describe('the mended screens', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    for (const name of LOOKED_AT) {
      test(`the ${name} in ${language}`, async ({ page, signIn, control, seedStorage, keepScreenshot }) => {
        await seedStorage({ ...VERSION_OFFERED, language_code: language });
        await SCREENS[name]?.({ page, language, signIn, control, seedStorage });
        await keepScreenshot(`accessibility/${name.replace(/ /g, '-')}-${language}`);
      });
    }
  }
});
