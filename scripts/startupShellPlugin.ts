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
  /** The script's digest as the page's policy allows it, 'sha256-...'. */
  scriptHash: string;
}

/** What the plugin tells the page's policy. */
export interface StartupShellApi {
  /** The digests of the inline scripts it puts into the page (none outside a build). */
  scriptHashes: () => Promise<readonly string[]>;
}

/** The first pages' sheets as the head's style elements, marked as the views put them in. */
export function sheetTags(sheets: Shell['sheets']): HtmlTagDescriptor[] {
  return sheets.map((s) => ({ tag: 'style', attrs: { 'data-sheet': s.name }, children: s.css, injectTo: 'head' }));
}

async function renderShell(root: string): Promise<Shell> {
  const { module } = await runnerImport<ShellModule>('/src/startupShell.tsx', {
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  const script = module.shellBootScript();
  return {
    markup: module.startupShellMarkup(),
    css: module.startupShellCss(),
    sheets: module.startupSheets().map((s) => ({ name: s.name, css: s.css() })),
    script,
    scriptHash: `sha256-${createHash('sha256').update(script).digest('base64')}`,
  };
}

/** The page's own style sheet (the reset and the themes' variables, `src/common/style/app.css`) as the build names it. */
export const PAGE_SHEET_FILE = /(^|\/)app-[^/]*\.css$/;

/**
 * The page's own style sheet as a style element, so the first frame waits for no file but the
 * page. Its link stays, for print only, which blocks nothing: imports that list the sheet among
 * their files look for its link and would otherwise fetch it again (and fail offline).
 */
export function inlineStyleSheets(
  html: string,
  bundle: Readonly<Record<string, { type: string; source?: string | Uint8Array }>>,
  base: string,
): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
    const asset = href.startsWith(base) && PAGE_SHEET_FILE.test(href) ? bundle[href.slice(base.length)] : undefined;
    if (asset?.type !== 'asset' || asset.source === undefined) return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // A sheet that names another file or could end its element stays a file.
    if (/url\(|@import|<\/style/i.test(css)) return link;
    return `<style>${css}</style>${link.replace('<link rel="stylesheet"', '<link rel="stylesheet" media="print"')}`;
  });
}

/**
 * Builds the main page's first frame into the page, so the first paint waits for no file: the
 * markup in place of the marker, its few style rules, the class rules of the first pages, the
 * page's own style sheet, and a small inline script (allowed by its digest in the page's policy)
 * that picks the frame of the stored language before the body is parsed.
 */
export function startupShellPlugin(): Plugin<StartupShellApi> & { api: StartupShellApi } {
  let shell: Promise<Shell> | undefined;
  let base = '/';
  let root = '';
  return {
    name: 'tavo-startup-shell',
    apply: 'build',
    api: {
      scriptHashes: async () => (shell ? [(await shell).scriptHash] : []),
    },
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    buildStart() {
      shell ??= renderShell(root);
    },
    transformIndexHtml: {
      // After the bundler has read the page and linked its style sheet.
      order: 'post',
      async handler(html, ctx) {
        if (!shell || !html.includes(SHELL_MARKER)) return html;
        const { markup, css, sheets, script } = await shell;
        return {
          html: inlineStyleSheets(html.replace(SHELL_MARKER, markup), ctx.bundle ?? {}, base),
          tags: [
            { tag: 'style', children: css, injectTo: 'head' },
            ...sheetTags(sheets),
            { tag: 'script', children: script, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
