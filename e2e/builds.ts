// What the browser tests run against, built once per run by globalSetup.ts: the application
// into dist/ and the test-only harness pages into e2e-results/, never into the application's build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Screenshots kept on purpose, harness builds, the JSON report and the failures' traces. */
export const RESULTS = join(ROOT, 'e2e-results');

/** Harness pages mounting one widget or dialog by the name in "?w=", served under their base. */
export const HARNESS_PAGES = {
  /** e2e/harness/: dialogs, basic widgets and the application dialogs ("app:<name>"). */
  widgets: { entry: 'e2e/harness/index.html', base: '/__harness/' },
  /** e2e/components-harness/: shared components and sheets. */
  components: { entry: 'e2e/components-harness/index.html', base: '/__components/' },
  /** e2e/room-harness/: the room controller's own dialogs over a room backdrop ("?lang="). */
  room: { entry: 'e2e/room-harness/index.html', base: '/__room/' },
  /** e2e/rtc-harness/: the RTC service's browser engines in one room ("?mode=video|voice"). */
  rtc: { entry: 'e2e/rtc-harness/index.html', base: '/__rtc/' },
  /** e2e/effects-harness/: the gift effect layer and the gift banners over a green backdrop. */
  effects: { entry: 'e2e/effects-harness/index.html', base: '/__effects/' },
  /** e2e/bullet-harness/: the room's bullet wall, input sheet, likes and top bar over a room backdrop. */
  bullets: { entry: 'e2e/bullet-harness/index.html', base: '/__bullets/' },
} as const;
export type HarnessName = keyof typeof HARNESS_PAGES;

export const harnessOutDir = (name: HarnessName): string =>
  join(RESULTS, `${HARNESS_PAGES[name].base.replace(/\W+/g, '')}-dist`);

export async function buildAll(): Promise<void> {
  const { build } = await import('vite');
  await build({ root: ROOT, mode: 'test', logLevel: 'warn' });
  for (const name of Object.keys(HARNESS_PAGES) as HarnessName[]) {
    const { entry, base } = HARNESS_PAGES[name];
    await build({
      root: ROOT,
      mode: 'test',
      base,
      logLevel: 'warn',
      build: { outDir: harnessOutDir(name), emptyOutDir: true, rolldownOptions: { input: join(ROOT, entry) } },
    });
  }
}

export const isBuilt = (): boolean =>
  existsSync(join(ROOT, 'dist/index.html')) &&
  (Object.keys(HARNESS_PAGES) as HarnessName[]).every((n) =>
    existsSync(join(harnessOutDir(n), HARNESS_PAGES[n].entry)),
  );

const FAKE_HOSTS_DIR = join(RESULTS, 'fake-hosts');

/**
 * A self-signed key and certificate for the made-up picture hosts' loopback server (the browser
 * is told to take any certificate), made once per run; `undefined` without openssl.
 */
export function fakeHostsCertificate(make = false): { key: Buffer; cert: Buffer } | undefined {
  const key = join(FAKE_HOSTS_DIR, 'key.pem');
  const cert = join(FAKE_HOSTS_DIR, 'cert.pem');
  if (make && !(existsSync(key) && existsSync(cert))) {
    mkdirSync(FAKE_HOSTS_DIR, { recursive: true });
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '3650'].concat(
          ['-subj', '/CN=tavo.example', '-keyout', key, '-out', cert],
        ),
        { stdio: 'ignore' },
      );
    } catch {
      // Checked below.
    }
  }
  return existsSync(key) && existsSync(cert) ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined;
}
