import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  chunkGroups,
  firstFilesCompileHintPlugin,
  firstFilesPreloadPlugin,
  preloadDependencies,
} from './scripts/chunkGroups.js';
import { startupShellPlugin } from './scripts/startupShellPlugin.js';

// Build-time rules: the settings a release build cannot do without, and the application's
// Content-Security-Policy.
type Env = Readonly<Record<string, string | undefined>>;

/** Shared with the server or the game hosts; an empty one makes every signed request fail. */
export const RELEASE_SETTINGS = [
  'VITE_SIGN_KEY',
  'VITE_PASSWORD_SALT',
  'VITE_GAME_SIGN_PREFIX',
  'VITE_BS_GAME_SIGN_PREFIX',
  'VITE_VIDEO_UPLOAD_SIGN_SUFFIX',
] as const;

/** The problems of a release build's settings, one line each; empty when it may be built. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is not set`);
  }
  const key = env.VITE_SIGN_KEY ?? '';
  if (key.trim() !== '' && !/^[\x21-\x7e]{16}$/.test(key)) {
    problems.push('VITE_SIGN_KEY must be 16 printable ASCII characters');
  }
  return problems;
}

/** Fails a production build whose required settings are missing, before anything is bundled. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'tavo-release-settings',
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== 'production') return;
      const problems = releaseSettingProblems(config.env as Env);
      if (problems.length === 0) return;
      throw new Error(
        `Release build stopped: ${problems.join('; ')}. Set them in the build machine's environment ` +
          `or in .env.production (see .env.development for the names).`,
      );
    },
  };
}

const API_HOST_SETTINGS = [
  ...Array.from({ length: 8 }, (_, i) => `VITE_API_BASE_${i}`),
  'VITE_API_BACKUP_HOST',
  'VITE_API_BACKUP_FILE',
  'VITE_API_DEV_BACKUP_HOSTS',
  'VITE_API_DEV_BACKUP_FILE',
  // Socket servers and hosts a backup-host file may name, which no other setting lists.
  'VITE_CSP_CONNECT',
];

// The stand-in back-end and the development servers run on loopback, on any port.
const LOOPBACK = ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*'];

/** The configured API, backup and socket hosts as origins, each also in its WebSocket form. */
export function configuredOrigins(env: Env): string[] {
  const out = new Set<string>();
  for (const name of API_HOST_SETTINGS) {
    for (const entry of (env[name] ?? '').split(',')) {
      const text = entry.trim();
      if (text === '') continue;
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        continue;
      }
      if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) || url.host === '') continue;
      const secure = url.protocol === 'https:' || url.protocol === 'wss:';
      out.add(`${secure ? 'https' : 'http'}://${url.host}`);
      out.add(`${secure ? 'wss' : 'ws'}://${url.host}`);
    }
  }
  return [...out];
}

/** The vendors' sign-in kits, when the build signs in through them and not through the fake. */
export function signInSources(env: Env): { script: string[]; connect: string[]; style: string[] } {
  const none = { script: [], connect: [], style: [] };
  if (env.VITE_SIGNIN_FAKE === '1') return none;
  const google = (env.VITE_GOOGLE_CLIENT_ID ?? '').trim() !== '';
  const facebook = (env.VITE_FACEBOOK_APP_ID ?? '').trim() !== '';
  return {
    script: [
      ...(google ? ['https://accounts.google.com/gsi/client'] : []),
      ...(facebook ? ['https://connect.facebook.net'] : []),
    ],
    connect: [
      ...(google ? ['https://accounts.google.com/gsi/'] : []),
      ...(facebook ? ['https://graph.facebook.com'] : []),
    ],
    style: google ? ['https://accounts.google.com/gsi/style'] : [],
  };
}

export interface PolicyOptions {
  /** Development and test builds: the stand-in on loopback is allowed too. */
  standIn: boolean;
  /** The development server's nonce for the few inline scripts it injects itself. */
  nonce?: string | undefined;
  /** Digests ('sha256-...') of the build's own inline scripts: the page's first script. */
  scriptHashes?: readonly string[] | undefined;
}

/**
 * Scripts only from the application's own origin (and compiled WebAssembly), no inline script,
 * no plugins, frames only over https, connections only to the configured hosts.
 */
export function contentSecurityPolicy(env: Env, { standIn, nonce, scriptHashes = [] }: PolicyOptions): string {
  const loopback = standIn ? LOOPBACK : [];
  const signIn = signInSources(env);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        "'wasm-unsafe-eval'",
        ...(nonce ? [`'nonce-${nonce}'`] : []),
        ...scriptHashes.map((h) => `'${h}'`),
        ...signIn.script,
      ],
    ],
    ['style-src', ["'self'", "'unsafe-inline'", ...signIn.style]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback.filter((s) => s.startsWith('http'))]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback.filter((s) => s.startsWith('http'))]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...configuredOrigins(env), ...loopback, ...signIn.connect]],
    // The animation player parses in a worker it makes from its own code.
    ['worker-src', ["'self'", 'blob:']],
    // Web pages show in frames: https sites, and the test pages on loopback.
    ['frame-src', ['https:', ...loopback.filter((s) => s.startsWith('http'))]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** A fixed value is enough: it only lets the development server's own preamble run. */
export const DEV_NONCE = 'tavo-dev';

/**
 * Puts the policy first in every page's head: the application and the test harness pages.
 * `scriptHashes` answers the digests of the inline scripts the build puts into the pages.
 */
export function contentSecurityPolicyPlugin({
  scriptHashes = () => Promise.resolve([]),
}: { scriptHashes?: () => Promise<readonly string[]> } = {}): Plugin {
  let env: Env = {};
  let options: PolicyOptions = { standIn: true };
  return {
    name: 'tavo-content-security-policy',
    config(_config, { command }) {
      return command === 'serve' ? { html: { cspNonce: DEV_NONCE } } : {};
    },
    configResolved(config) {
      const serve = config.command === 'serve';
      env = config.env as Env;
      options = { standIn: config.mode !== 'production' || serve, nonce: serve ? DEV_NONCE : undefined };
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async () => {
        const policy = contentSecurityPolicy(env, { ...options, scriptHashes: await scriptHashes() });
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

// The stand-in back-end's address; the start script and the browser tests set it.
const apiTarget = process.env.TAVO_API ?? 'http://127.0.0.1:8787';

// The stand-in names its pictures and effect files on the origin a request came through, and its
// own pages answer to the application of that origin.
const forwarded = { target: apiTarget, changeOrigin: true, xfwd: true };

/** The API, the socket, the RTC relay and the files of the stand-in. */
const standInProxy = {
  '/v1': forwarded,
  '/fake-idp': apiTarget,
  '/fake-store': apiTarget,
  '/pictures/': apiTarget,
  '/effects/fixtures/': apiTarget,
  '/h5/': forwarded,
  '/ws': { target: apiTarget, ws: true },
  '/rtc': { target: apiTarget, ws: true },
};

const shell = startupShellPlugin();

export default defineConfig({
  plugins: [
    releaseSettingsCheck(),
    contentSecurityPolicyPlugin({ scriptHashes: shell.api.scriptHashes }),
    shell,
    firstFilesPreloadPlugin(),
    firstFilesCompileHintPlugin(),
    react(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
  server: { host: '127.0.0.1', proxy: standInProxy },
  preview: { host: '127.0.0.1', proxy: standInProxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { resolveDependencies: preloadDependencies },
    rolldownOptions: {
      // Grouped files hold modules of several screens: each still runs only once it is imported.
      output: { codeSplitting: { groups: chunkGroups() }, strictExecutionOrder: true },
    },
  },
});
