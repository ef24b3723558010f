import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';

/** Where index.html takes the pre-drawn first screen. */
export const SHELL_MARKER = '<!--startup-shell-->';

type ShellModule = typeof import('../src/startupShell');

interface Shell {
  markup: string;
  css: string;
  sheets: ReadonlyArray<{ name: string; css: string }>;
  script: string;
  scriptFile: string;
}

/** The first pages' sheets as the head's style elements, marked as the views put them in. */
export function sheetTags(sheets: Shell['sheets']): HtmlTagDescriptor[] {
  return sheets.map((s) => ({ tag: 'style', attrs: { 'data-sheet': s.name }, children: s.css, injectTo: 'head' }));
}

async function renderShell(root: string, assetsDir: string): Promise<Shell> {
  const { module } = await runnerImport<ShellModule>('/src/startupShell.tsx', {
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  const script = module.shellBootScript();
  const hash = createHash('sha256').update(script).digest('base64url').slice(0, 8);
  return {
    markup: module.startupShellMarkup(),
    css: module.startupShellCss(),
    sheets: module.startupSheets().map((s) => ({ name: s.name, css: s.css() })),
    script,
    scriptFile: `${assetsDir}/shell-${hash}.js`,
  };
}

/**
 * Builds the main page's first frame into the page, so the first paint waits for no script: the
 * markup in place of the marker, its few style rules, the class rules of the first pages, and a small script (no inline script is
 * allowed) that picks the frame of the stored language before the body is parsed.
 */
export function startupShellPlugin(): Plugin {
  let shell: Promise<Shell> | undefined;
  let base = '/';
  let root = '';
  let assetsDir = 'assets';
  return {
    name: 'tavo-startup-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      assetsDir = config.build.assetsDir;
    },
    buildStart() {
      shell ??= renderShell(root, assetsDir);
    },
    transformIndexHtml: {
      // After the bundler has read the page: the script is a file of ours, not a module to bundle.
      order: 'post',
      async handler(html) {
        if (!shell || !html.includes(SHELL_MARKER)) return html;
        const { markup, css, sheets, scriptFile } = await shell;
        return {
          html: html.replace(SHELL_MARKER, markup),
          tags: [
            { tag: 'style', children: css, injectTo: 'head' },
            ...sheetTags(sheets),
            { tag: 'script', attrs: { src: `${base}${scriptFile}` }, injectTo: 'head' },
          ],
        };
      },
    },
    async generateBundle() {
      if (!shell) return;
      const { script, scriptFile } = await shell;
      this.emitFile({ type: 'asset', fileName: scriptFile, source: script });
    },
  };
}
