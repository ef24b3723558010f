// The README's start command as a newcomer runs it: `npm start` on free ports, the printed
// address in a phone, and the main road from the sign-in page to a gift sent in a room. The
// development build runs here, which no other browser test does.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { LUNA_ROOM } from './roomEntry';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEMO_LOCAL = '11987650001';
const DEMO_PASSWORD = 'tavo1234';

interface Started {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** Runs `npm start` and answers the application address it prints. */
async function npmStart(): Promise<Started> {
  // A newcomer's environment: none of the browser tests' own settings.
  const env: NodeJS.ProcessEnv = { ...process.env, TAVO_STANDIN_PORT: '0', TAVO_DEV_PORT: '0' };
  for (const name of ['TAVO_ENV_FILE', 'TAVO_API', 'NODE_ENV']) delete env[name];
  const child: ChildProcess = spawn('npm', ['start'], { cwd: ROOT, env, detached: true, stdio: 'pipe' });
  let text = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /Tavo:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${text}`)));
  });
  return {
    url,
    output: () => text,
    stop: async () => {
      if (child.exitCode !== null || child.pid === undefined) return;
      const exited = new Promise((r) => child.once('exit', r));
      // npm, the start script and anything they started share the group.
      process.kill(-child.pid, 'SIGINT');
      await exited;
    },
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('npm start: sign in with the demo account, enter the first live room, chat and send a gift', async ({ page }) => {
  // A cold development server bundles its dependencies on the first visit.
  test.setTimeout(180_000);
  const app = await npmStart();
  try {
    // React's development build gives every element a debug task that works only on itself.
    // This Chromium's tasks are instances of their own class, which a store that copies plain
    // objects leaves alone; as plain objects they show at once any store that copies elements.
    await page.addInitScript(() => {
      const made = new WeakSet<object>();
      Object.assign(console, {
        createTask: () => {
          const task = {
            run<T>(this: unknown, f: () => T): T {
              if (typeof this !== 'object' || this === null || !made.has(this))
                throw new TypeError("'run' called with illegal receiver");
              return f();
            },
          };
          made.add(task);
          return task;
        },
      });
    });
    await page.goto(app.url);
    await expectPath(page, '/system_login_index');
    // A fresh phone is offered the stand-in's newer version first.
    await button(page, 'Maybe later').click({ timeout: 60_000 });

    await button(page, 'Phone number').click();
    await expectPath(page, '/system_login_phone');
    await button(page, 'Password login').click();
    await expectPath(page, '/system_login_password');
    await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill(DEMO_LOCAL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await expectPath(page, '/');

    await page.getByText(LUNA_ROOM, { exact: true }).first().click();
    await expectPath(page, '/room_live_index');
    await expect(page.getByRole('button', { name: /^Luna/ }).first()).toBeVisible();
    // The seeded host broadcasts under npm start: her picture, not the away note.
    const host = page.locator('[data-anchor-view="anchorView"]');
    await expect(host).toHaveAttribute('data-first-frame', 'true');
    await expect(host).toHaveAttribute('data-away', 'false');
    await expect(page.getByText('The host has stepped away for a moment. Please wait.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    await field.fill('Oi, Luna!');
    await field.press('Enter');
    await expect(page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ }).getByText('Oi, Luna!')).toBeVisible();

    await page.getByRole('toolbar').getByRole('button', { name: 'Send gift', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Gifts', exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Heart/ }).first().click();
    await button(page, 'Send').click();
    await expect(page.locator('[data-banner-slot]').getByRole('img', { name: '×1' })).toBeVisible();
  } catch (e) {
    throw new Error(`${String(e)}\n--- npm start printed ---\n${app.output()}`, { cause: e });
  } finally {
    // The page goes first: a page left open would log the servers going away.
    await page.close();
    await app.stop();
  }
});
