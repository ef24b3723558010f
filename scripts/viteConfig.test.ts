/*
 * Checks what the Vite config demands of a release and what its content security policy lets the
 * page load. The setting checks first call the config's function with plain objects, then run Vite
 * on the real config file to see that a production build stops when settings are missing. Those
 * runs depend on a temporary env directory and on a process environment cleared of `VITE_`
 * variables, so the machine's own settings cannot change the result. The policy checks split the
 * returned text by directive and mostly compare whole source lists, order included.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, resolveConfig } from 'vite';
import { contentSecurityPolicy, releaseSettingProblems } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Serves both as the base that the cases below spoil one value at a time and as the content of the
 * `.env.production` file written further down. The signing key must stay exactly 16 characters
 * long to pass.
 */
const complete = {
  VITE_SIGN_KEY: 'relSignKey16Char',
  VITE_PASSWORD_SALT: 'salt',
  VITE_GAME_SIGN_PREFIX: 'g1',
  VITE_BS_GAME_SIGN_PREFIX: 'g2',
  VITE_VIDEO_UPLOAD_SIGN_SUFFIX: 'v',
};

describe('release settings', () => {
  // A setting of spaces alone counts as not set. An empty key is reported only as missing, not
  // also as malformed, and the problems come in a fixed order.
  it.each([
    ['all set', complete, []],
    ['no signing constant', { ...complete, VITE_SIGN_KEY: '' }, ['VITE_SIGN_KEY is not set']],
    ['a blank salt', { ...complete, VITE_PASSWORD_SALT: '  ' }, ['VITE_PASSWORD_SALT is not set']],
    [
      'a short signing constant',
      { ...complete, VITE_SIGN_KEY: 'short' },
      ['VITE_SIGN_KEY must be 16 printable ASCII characters'],
    ],
    [
      'nothing',
      {},
      [
        'VITE_SIGN_KEY is not set',
        'VITE_PASSWORD_SALT is not set',
        'VITE_GAME_SIGN_PREFIX is not set',
        'VITE_BS_GAME_SIGN_PREFIX is not set',
        'VITE_VIDEO_UPLOAD_SIGN_SUFFIX is not set',
      ],
    ],
  ])('%s', (_what, env, problems) => {
    expect(releaseSettingProblems(env)).toEqual(problems);
  });

  describe('a production build', () => {
    let envDir: string;
    const saved: Record<string, string | undefined> = {};
    beforeEach(() => {
      envDir = mkdtempSync(join(tmpdir(), 'tavo-env-'));
      // Vite lets variables of the process override those from env files, so one set in the shell
      // could hide a missing setting. `Object.keys` returns a list of its own, which makes
      // deleting inside the loop harmless.
      for (const k of Object.keys(process.env)) {
        if (k.startsWith('VITE_')) {
          saved[k] = process.env[k];
          delete process.env[k];
        }
      }
    });
    afterEach(() => {
      rmSync(envDir, { recursive: true, force: true });
      Object.assign(process.env, saved);
    });
    // A function, because `envDir` gets its value only in `beforeEach`; a plain object built here
    // would hold `undefined`.
    const options = () => ({
      root,
      configFile: join(root, 'vite.config.ts'),
      envDir,
      mode: 'production',
      logLevel: 'silent' as const,
      build: { write: false },
    });

    it('without its settings fails with a message naming them', async () => {
      // The pattern ends inside the second problem, so it proves that problems are joined by `; `
      // without fixing the rest of the message.
      await expect(build(options())).rejects.toThrow(
        /Release build stopped: VITE_SIGN_KEY is not set; VITE_PASSWORD_SALT/,
      );
    });

    it('with them passes the check; a development or test build needs none', async () => {
      writeFileSync(
        join(envDir, '.env.production'),
        Object.entries(complete)
          .map(([k, v]) => `${k}=${v}`)
          .join('\n'),
      );
      // `resolveConfig` loads the config as for a build but bundles nothing, which keeps this test
      // short.
      await expect(resolveConfig(options(), 'build')).resolves.toMatchObject({ mode: 'production' });
      rmSync(join(envDir, '.env.production'));
      // The command is still `build` and the directory is now empty, so only the mode explains why
      // no setting is demanded.
      await expect(resolveConfig({ ...options(), mode: 'test' }, 'build')).resolves.toMatchObject({ mode: 'test' });
    });
  });
});

describe('content security policy', () => {
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`. A directive that is absent gives `undefined`, which fails the comparison
  // instead of passing as an empty list.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('a release allows scripts of its own origin only and connections to the configured hosts', () => {
    const policy = contentSecurityPolicy(
      {
        VITE_API_BASE_0: 'https://api.tavo.example/',
        VITE_API_BACKUP_HOST: 'https://api2.tavo.example',
        VITE_API_DEV_BACKUP_HOSTS: 'https://d1.tavo.example, not a url',
        VITE_CSP_CONNECT: 'wss://ws.tavo.example:9443',
      },
      { standIn: false },
    );
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(['https:']);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.tavo.example',
      'wss://api.tavo.example',
      'https://api2.tavo.example',
      'wss://api2.tavo.example',
      'https://d1.tavo.example',
      'wss://d1.tavo.example',
      'https://ws.tavo.example:9443',
      'wss://ws.tavo.example:9443',
    ]);
    expect(policy).not.toContain('127.0.0.1');
  });

  it('development builds also reach the stand-in on loopback; the dev server adds its nonce', () => {
    const policy = contentSecurityPolicy({}, { standIn: true, nonce: 'n1' });
    expect(directive(policy, 'connect-src')).toContain('ws://127.0.0.1:*');
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'nonce-n1'"]);
  });

  it("a build's own inline script is allowed by its digest only", () => {
    // The digest is passed without quotes, the form in which the startup shell plugin hands it
    // out; the policy adds them.
    const policy = contentSecurityPolicy({}, { standIn: false, scriptHashes: ['sha256-abc='] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
  });

  // In the last case a client id is set, yet the fake sign-in setting wins and no vendor script is
  // allowed.
  it.each([
    [
      'the vendor kits',
      { VITE_GOOGLE_CLIENT_ID: 'id.apps', VITE_FACEBOOK_APP_ID: '1' },
      ['https://accounts.google.com/gsi/client', 'https://connect.facebook.net'],
    ],
    ['only Google', { VITE_GOOGLE_CLIENT_ID: 'id.apps' }, ['https://accounts.google.com/gsi/client']],
    ['the fake sign-in: none', { VITE_GOOGLE_CLIENT_ID: 'id.apps', VITE_SIGNIN_FAKE: '1' }, []],
  ])('sign-in scripts: %s', (_what, env, extra) => {
    const policy = contentSecurityPolicy(env, { standIn: false });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...extra]);
  });
});
