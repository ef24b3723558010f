// A worker keeps one browser context from test to test (`reuseContext`): what a test leaves in it,
// stored or set, must be gone for the next one, as in a context of its own.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, fakeHosts, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

test.use({ reuseContext: true });
test.describe.configure({ mode: 'serial' });

/** A web page of one of the made-up hosts, a second origin the application's pages open. */
const WEB_PAGE = 'https://h5.tavo.app/blank';
const PROBE = 'left-by-the-test-before';

interface Kept {
  localStorage: string[];
  sessionStorage: string[];
  cookies: string;
  indexedDB: string[];
  files: string[];
  caches: string[];
  serviceWorkers: number;
  geolocation: string;
  online: boolean;
  initScript: boolean;
}

const EMPTY: Kept = {
  localStorage: [],
  sessionStorage: [],
  cookies: '',
  indexedDB: [],
  files: [],
  caches: [],
  serviceWorkers: 0,
  geolocation: 'prompt',
  online: true,
  initScript: false,
};

/** Writes a probe into every kind of storage the origin of `page` has. */
function leaveEverything(page: Page): Promise<void> {
  return page.evaluate(async (probe) => {
    localStorage.setItem('probe', probe);
    sessionStorage.setItem('probe', probe);
    document.cookie = `probe=${probe}; max-age=3600; path=/; secure`;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('probe', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kept');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('kept', 'readwrite');
        tx.objectStore('kept').put(probe, 'probe');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const file = await (await navigator.storage.getDirectory()).getFileHandle('probe.txt', { create: true });
    const writable = await file.createWritable();
    await writable.write(probe);
    await writable.close();
    await (await caches.open('probe')).put('/probe', new Response(probe));
  }, PROBE);
}

/** What the origin of `page` holds, of all `leaveEverything` writes and the context's settings. */
function whatIsKept(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // The file system's own iterator: the DOM library's types do not list it yet.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return {
      localStorage: Object.keys(localStorage),
      sessionStorage: Object.keys(sessionStorage),
      cookies: document.cookie,
      indexedDB: (await indexedDB.databases()).map((d) => d.name ?? ''),
      files: names,
      caches: await caches.keys(),
      serviceWorkers: (await navigator.serviceWorker.getRegistrations()).length,
      geolocation: (await navigator.permissions.query({ name: 'geolocation' })).state,
      online: navigator.onLine,
      initScript: 'probeInitScript' in window,
    };
  });
}

async function contextId(cdp: CDPSession): Promise<string> {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  return targetInfo.browserContextId ?? '';
}

/**
 * Blank pages on the application's origin and a made-up host's: the application itself, loaded,
 * stores its own entries at once.
 */
async function blankPages(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  await fakeHosts(context, { webPage: BLANK });
  await context.route(`${baseURL}/__blank`, (route) => route.fulfill({ body: BLANK, contentType: 'text/html' }));
  return '/__blank';
}

const BLANK = '<!doctype html><title>blank</title>';

let firstContext = '';

test('a test leaves storage of every kind on both origins, and changes the context', async ({
  page,
  context,
  baseURL,
  signIn,
  seedStorage,
}) => {
  const blank = await blankPages(context, baseURL);
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  // The application's own stores too: the session, the message store's database.
  await page.goto('/');
  await socketLoggedIn(page);
  await leaveEverything(page);
  const app = new URL(page.url()).origin;
  await page.goto(WEB_PAGE);
  await leaveEverything(page);
  for (const origin of [app, new URL(WEB_PAGE).origin]) await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
  await context.addInitScript(() => Object.assign(window, { probeInitScript: true }));
  await page.goto(blank);
  expect(await whatIsKept(page)).toMatchObject({
    geolocation: 'granted',
    initScript: true,
    files: expect.arrayContaining(['probe.txt']),
  });
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  firstContext = await contextId(cdp);
  await cdp.detach();
});

test('the next test in that context finds none of it', async ({ page, context, baseURL }) => {
  const blank = await blankPages(context, baseURL);
  const cdp = await context.newCDPSession(page);
  // The same context, or this proves nothing.
  expect(await contextId(cdp)).toBe(firstContext);
  await cdp.detach();
  // The tab starts with no pages behind it.
  expect.soft(await page.evaluate(() => history.length)).toBe(1);
  // Each of both origins holds nothing: every kind is read, so one left shows beside the others.
  await page.goto(blank);
  expect.soft(await whatIsKept(page)).toEqual(EMPTY);
  await page.goto(WEB_PAGE);
  expect.soft(await whatIsKept(page)).toEqual(EMPTY);
});
