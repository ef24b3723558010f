// @ts-check
// The service's own web pages as the stand-in serves them: the configuration's "h5_*" addresses
// (but the agreements) and the game pages name "https://pages.tavo.example/<page>", which replies
// turn into "http://localhost:<port>/h5/<page>" on the origin the request came through, an origin
// the development and test builds count as the service's own. Each page is small: a heading, a
// line of text and buttons that call the application through the page-side bridge (the store,
// the invitation poster and link, closing the page), in the language the application passes.
import { readFileSync } from 'node:fs';
import { raw } from '../envelope.js';

const BRIDGE = readFileSync(new URL('../../src/platform/webview/pageBridge.js', import.meta.url));

/** @typedef {'en' | 'pt' | 'zh'} Language */
/** @typedef {Record<Language, string>} Text */

/** @type {Record<string, Text>} */
const BUTTONS = {
  recharge: { en: 'Recharge', pt: 'Recarregar', zh: '充值' },
  poster: { en: 'Share the poster', pt: 'Compartilhar pôster', zh: '分享海报' },
  link: { en: 'Share the link', pt: 'Compartilhar link', zh: '分享链接' },
  back: { en: 'Close', pt: 'Fechar', zh: '关闭' },
};

/** @type {Record<string, string>} bridge call of each button */
const CALLS = {
  recharge: "call('handlerCallToPage', '/wallet_wallet_index', {})",
  poster: "call('handleCallToInvitationPosterShare', 1)",
  link: "call('handleCallToInvitationShare', 1)",
  back: "call('handlerCallToBack')",
};

/** @type {Record<string, { title: Text, text: Text, buttons: string[] }>} */
const PAGES = {
  mall: {
    title: { en: 'Store', pt: 'Loja', zh: '商城' },
    text: {
      en: 'Frames, rides and bubbles for your profile.',
      pt: 'Molduras, veículos e balões para o seu perfil.',
      zh: '头像框、座驾和气泡，装扮你的主页。',
    },
    buttons: ['recharge', 'back'],
  },
  invite: {
    title: { en: 'Invitation rewards', pt: 'Recompensas por convite', zh: '邀请奖励' },
    text: {
      en: 'Invite friends and earn diamonds together.',
      pt: 'Convide amigos e ganhem diamantes juntos.',
      zh: '邀请好友，一起赚钻石。',
    },
    buttons: ['poster', 'link', 'back'],
  },
  'guild-management': {
    title: { en: 'Guild management', pt: 'Gestão da guilda', zh: '公会管理' },
    text: {
      en: 'Your guild’s hosts and their earnings.',
      pt: 'Os hosts da sua guilda e seus ganhos.',
      zh: '公会主播及其收益。',
    },
    buttons: ['back'],
  },
  service: {
    title: { en: 'Customer service', pt: 'Atendimento', zh: '客服' },
    text: {
      en: 'We answer every day from 9:00 to 21:00.',
      pt: 'Atendemos todos os dias das 9h às 21h.',
      zh: '每天 9:00 至 21:00 在线。',
    },
    buttons: ['back'],
  },
  help: {
    title: { en: 'Help centre', pt: 'Central de ajuda', zh: '帮助中心' },
    text: {
      en: 'Answers to the most common questions.',
      pt: 'Respostas às perguntas mais comuns.',
      zh: '常见问题解答。',
    },
    buttons: ['back'],
  },
};

const OTHER = {
  title: { en: 'Tavo', pt: 'Tavo', zh: 'Tavo' },
  text: { en: 'This page is on its way.', pt: 'Esta página está a caminho.', zh: '页面即将上线。' },
  buttons: ['back'],
};

/** @param {URLSearchParams} query @param {import('node:http').IncomingHttpHeaders} headers @returns {Language} */
function languageOf(query, headers) {
  const v = (query.get('language') ?? String(headers['accept-language'] ?? '')).toLowerCase();
  if (v.startsWith('pt')) return 'pt';
  if (v.startsWith('zh')) return 'zh';
  return 'en';
}

// Records the bridge's answers on the page, so a user (and a test) sees the call went through.
const PAGE_SCRIPT = `
function call(name) {
  var args = Array.prototype.slice.call(arguments, 1);
  var out = document.getElementById('answer');
  if (!window.TavoBridge) return;
  window.TavoBridge.callHandler.apply(null, [name].concat(args)).then(
    function () { out.dataset.answered = name; },
    function () { out.dataset.failed = name; }
  );
}`;

/**
 * The page at a path below "/h5/" (its name is the first segment); the bridge script at
 * "/h5/tavo-bridge.js".
 * @param {URL} url @param {import('node:http').IncomingHttpHeaders} headers
 */
export function ownPageReply(url, headers) {
  const name = url.pathname.slice('/h5/'.length);
  if (name === 'tavo-bridge.js') {
    return raw(200, BRIDGE, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
  }
  if (name === 'page.js') {
    return raw(200, PAGE_SCRIPT, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
  }
  if (name === 'echo') return echoPage(url);
  const page = PAGES[name.split('/')[0] ?? ''] ?? OTHER;
  const lang = languageOf(url.searchParams, headers);
  const buttons = page.buttons
    .map((b) => `<button type="button" onclick="${CALLS[b]}">${BUTTONS[b]?.[lang] ?? b}</button>`)
    .join('\n');
  const body = `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${page.title[lang]}</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:20px;color:#222;background:linear-gradient(#fff5f9,#f3eefc);min-height:100vh;box-sizing:border-box}h1{font-size:22px;margin:8px 0 12px}p{color:#555;margin:0 0 20px}button{display:block;width:100%;margin:10px 0;padding:12px;border:0;border-radius:22px;font-size:15px;color:#fff;background:linear-gradient(90deg,#ff636e,#ff5298)}</style>
<script src="/h5/tavo-bridge.js"></script>
<script src="/h5/page.js"></script>
</head><body>
<h1>${page.title[lang]}</h1>
<p>${page.text[lang]}</p>
${buttons}
<output id="answer"></output>
</body></html>`;
  return raw(200, body, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

/** @param {string} t */
const escapeHtml = (t) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A test page that lists the parameters its address brought, one per line ("name=value"), so a
 * test sees what the application passed to an own page.
 * @param {URL} url
 */
function echoPage(url) {
  const items = [...url.searchParams].map(([k, v]) => `<li>${escapeHtml(`${k}=${v}`)}</li>`).join('');
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Parameters</title>
<style>body{font:14px system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#fff}li{word-break:break-all}</style>
</head><body><h1>Parameters</h1><ul id="params">${items}</ul></body></html>`;
  return raw(200, body, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}
