// @ts-check
// The service's own web pages as the stand-in serves them: the configuration's "h5_*" addresses
// (but the agreements) name "https://pages.tavo.example/<page>", which replies turn into
// "http://localhost:<port>/h5/<page>" on the origin the request came through, an origin the
// development and test builds count as the service's own. Each page is small but works: it
// talks to the application through the page-side bridge (its title, the wallet, the recharge
// sheet, the invitation poster and link, closing) and to this host for what it keeps (shop
// purchases, contact messages), in the language the application passes.
import { readFileSync } from 'node:fs';
import { raw } from '../envelope.js';
import { nameIn } from '../names.js';

const BRIDGE = readFileSync(new URL('../../src/platform/webview/pageBridge.js', import.meta.url));
const PAGE_SCRIPT = readFileSync(new URL('./pageScript.js', import.meta.url));

/** @typedef {'en' | 'pt' | 'zh'} Language */
/** @typedef {Record<Language, string>} Text */

/** @param {string} en @param {string} pt @param {string} zh @returns {Text} */
const t = (en, pt, zh) => ({ en, pt, zh });

/** Texts the page script shows after a call; the page carries them as data attributes. */
const SCRIPT_TEXTS = {
  balance: t('Your diamonds', 'Seus diamantes', '我的钻石'),
  bought: t('Purchased: it is in your backpack', 'Comprado: já está na sua mochila', '购买成功，已放入背包'),
  short: t('Not enough diamonds', 'Diamantes insuficientes', '钻石不足'),
  failed: t('Something went wrong, try again', 'Algo deu errado, tente de novo', '出错了，请重试'),
  sent: t('Message sent: we will answer soon', 'Mensagem enviada: responderemos em breve', '已发送，我们会尽快回复'),
  empty: t('Write your message first', 'Escreva sua mensagem primeiro', '请先填写内容'),
};

/** @type {Record<string, Text>} */
const BUTTONS = {
  recharge: t('Recharge', 'Recarregar', '充值'),
  wallet: t('My wallet', 'Minha carteira', '我的钱包'),
  poster: t('Share the poster', 'Compartilhar pôster', '分享海报'),
  link: t('Share the link', 'Compartilhar link', '分享链接'),
  service: t('Talk to us', 'Fale conosco', '联系客服'),
  help: t('Help centre', 'Central de ajuda', '帮助中心'),
  back: t('Close', 'Fechar', '关闭'),
};

/** @type {Record<string, string>} bridge call of each button */
const CALLS = {
  recharge: "call('handlerCallToRecharge')",
  wallet: "call('handlerCallToPage', '/wallet_wallet_index', {})",
  poster: "call('handleCallToInvitationPosterShare', 1)",
  link: "call('handleCallToInvitationShare', 1)",
  service: "openPage('service')",
  help: "openPage('help')",
  back: "call('handlerCallToBack')",
};

/** A thing's name as every reply writes it (the backpack and the records name the same item). @param {string} en */
const named = (en) => t(en, nameIn(en, 'pt'), nameIn(en, 'zh'));

/** What the shop sells: a decoration for seven days. Prices in diamonds. */
export const MALL_ITEMS = Object.freeze([
  { id: 40001, type: 1001, price: 300, name: named('Gold Frame') },
  { id: 40006, type: 1002, price: 150, name: named('Star Bubble') },
  { id: 40005, type: 1003, price: 1200, name: named('Neon Bike') },
]);
const MALL_DAYS = t('7 days', '7 dias', '7天');
const BUY = t('Buy', 'Comprar', '购买');
const DIAMONDS = t('diamonds', 'diamantes', '钻石');

/** @type {Array<{ q: Text, a: Text }>} */
const QUESTIONS = [
  {
    q: t('How do I recharge diamonds?', 'Como recarrego diamantes?', '如何充值钻石？'),
    a: t(
      'Open Profile › Wallet, choose a package and pay by card or PIX. The diamonds arrive at once.',
      'Abra Perfil › Carteira, escolha um pacote e pague com cartão ou PIX. Os diamantes chegam na hora.',
      '打开“我的”›“钱包”，选择套餐后用银行卡或PIX支付，钻石即时到账。',
    ),
  },
  {
    q: t('How do I start a live?', 'Como começo uma live?', '如何开播？'),
    a: t(
      'Tap the camera button on the home page, give the live a title and tap Start.',
      'Toque no botão da câmera na página inicial, dê um título à live e toque em Iniciar.',
      '在首页点击相机按钮，填写标题后点击开始。',
    ),
  },
  {
    q: t('How do points become money?', 'Como os pontos viram dinheiro?', '积分如何提现？'),
    a: t(
      'Gifts you receive as a host become points; withdraw them from Wallet › Points.',
      'Os presentes que você recebe como host viram pontos; saque em Carteira › Pontos.',
      '作为主播收到的礼物会变成积分，可在“钱包”›“积分”中提现。',
    ),
  },
  {
    q: t('Someone bothers me. What can I do?', 'Alguém está me incomodando. O que faço?', '有人骚扰我怎么办？'),
    a: t(
      'Open their card, tap Report or Block. Our team reviews every report.',
      'Abra o cartão da pessoa e toque em Denunciar ou Bloquear. Nossa equipe analisa cada denúncia.',
      '打开对方的资料卡，点击举报或拉黑，我们会审核每一条举报。',
    ),
  },
];

const FORM = {
  heading: t('Still need help?', 'Ainda precisa de ajuda?', '仍需帮助？'),
  message: t('Your message', 'Sua mensagem', '留言内容'),
  contact: t('E-mail or phone (optional)', 'E-mail ou telefone (opcional)', '邮箱或电话（选填）'),
  send: t('Send', 'Enviar', '发送'),
};

/**
 * @typedef {{ title: Text, text: Text, buttons: string[], body?: (lang: Language) => string, sheet?: boolean }} Page
 */

/** @type {Record<string, Page>} */
const PAGES = {
  mall: {
    title: t('Store', 'Loja', '商城'),
    text: t(
      'Frames, rides and bubbles for your profile.',
      'Molduras, veículos e balões para o seu perfil.',
      '头像框、座驾和气泡，装扮你的主页。',
    ),
    body: mallBody,
    buttons: ['recharge', 'wallet'],
  },
  invite: {
    title: t('Invitation rewards', 'Recompensas por convite', '邀请奖励'),
    text: t(
      'Invite friends and earn diamonds together.',
      'Convide amigos e ganhem diamantes juntos.',
      '邀请好友，一起赚钻石。',
    ),
    body: inviteBody,
    buttons: ['poster', 'link'],
  },
  'guild-management': {
    title: t('Guild management', 'Gestão da guilda', '公会管理'),
    text: t(
      'Your guild’s hosts and their earnings are kept here once you lead a guild. To found one, talk to us.',
      'Os hosts da sua guilda e seus ganhos ficam aqui quando você lidera uma guilda. Para fundar uma, fale conosco.',
      '成为会长后，这里会显示公会主播及其收益。如需创建公会，请联系客服。',
    ),
    buttons: ['service'],
  },
  service: {
    title: t('Customer service', 'Atendimento', '客服'),
    text: t(
      'We answer every day from 9:00 to 21:00. Write to us below or read the common questions first.',
      'Atendemos todos os dias das 9h às 21h. Escreva abaixo ou veja antes as perguntas frequentes.',
      '每天9:00至21:00在线。请在下方留言，或先查看常见问题。',
    ),
    body: formBody,
    buttons: ['help'],
  },
  help: {
    title: t('Help centre', 'Central de ajuda', '帮助中心'),
    text: t('Answers to the most common questions.', 'Respostas às perguntas mais comuns.', '常见问题解答。'),
    body: (lang) => questionsBody(lang) + formBody(lang),
    buttons: [],
  },
};

/** Pages without content of their own: titled by what they are, with a way to reach us. */
/** @type {Record<string, Text>} */
const OTHER_TITLES = {
  about: t('About Tavo', 'Sobre o Tavo', '关于Tavo'),
  agent: t('Agents', 'Agentes', '代理'),
  withdraw: t('Withdrawal', 'Saque', '提现'),
  'live-points': t('Live points', 'Pontos de live', '直播积分'),
  pkweek: t('PK of the week', 'PK da semana', 'PK周赛'),
  'weekly-ranking': t('Weekly ranking', 'Ranking semanal', '周榜'),
  luckygift: t('Lucky gifts', 'Presentes da sorte', '幸运礼物'),
  treasurebox: t('Treasure chest', 'Baú do tesouro', '宝箱'),
  'game-guide': t('Game guide', 'Guia dos jogos', '游戏指南'),
  events: t('Events', 'Eventos', '活动'),
  'pk-help': t('PK help', 'Ajuda do PK', 'PK帮助'),
  'pk-task': t('PK missions', 'Missões do PK', 'PK任务'),
  connection: t('Win streaks', 'Vitórias seguidas', '连胜'),
  'room-group-rules': t('Group rules', 'Regras do grupo', '群组规则'),
  'room-challenge-reward-rules': t('Challenge rewards', 'Recompensas do desafio', '挑战奖励'),
  'live-room-hours-rank-rules': t('Hourly ranking', 'Ranking por hora', '小时榜'),
  'fans-club-rules': t('Fan club rules', 'Regras do fã-clube', '粉丝团规则'),
};
const SHEET_TEXT = t(
  'The rules of this section are published here.',
  'As regras desta seção são publicadas aqui.',
  '本栏目的规则会在这里发布。',
);
const OTHER_TEXT = t(
  'News and rules of this section are published here. Questions? Talk to us.',
  'As novidades e regras desta seção são publicadas aqui. Dúvidas? Fale conosco.',
  '本栏目的最新动态和规则会在这里发布。有疑问？请联系客服。',
);

/**
 * The rules and help pages the rooms show in a sheet, whose web view carries no script bridge:
 * they only read, with no buttons that would call it for nothing.
 */
const SHEET_PAGES = new Set([
  'room-group-rules',
  'pk-task',
  'connection',
  'room-challenge-reward-rules',
  'live-room-hours-rank-rules',
  'weekly-ranking',
  'pkweek',
  'luckygift',
  'treasurebox',
  'fans-club-rules',
  'pk-help',
]);

/** @param {string} name @returns {Page} */
function pageNamed(name) {
  const first = name.split('/')[0] ?? '';
  const known = PAGES[first];
  if (known) return known;
  const words = first.replace(/-/g, ' ');
  const title = OTHER_TITLES[first] ?? t(words, words, words);
  const sheet = SHEET_PAGES.has(first);
  return {
    title: title.en.trim() === '' ? t('Tavo', 'Tavo', 'Tavo') : title,
    text: sheet ? SHEET_TEXT : OTHER_TEXT,
    buttons: sheet ? [] : ['service'],
    ...(sheet && { sheet }),
  };
}

/** @param {URLSearchParams} query @param {import('node:http').IncomingHttpHeaders} headers @returns {Language} */
function languageOf(query, headers) {
  const v = (query.get('language') ?? String(headers['accept-language'] ?? '')).toLowerCase();
  if (v.startsWith('pt')) return 'pt';
  if (v.startsWith('zh')) return 'zh';
  return 'en';
}

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @param {Language} lang */
function mallBody(lang) {
  const cards = MALL_ITEMS.map(
    (item) => `<li class="card">
<span class="name">${item.name[lang]}</span><span class="meta">${MALL_DAYS[lang]} · <b>${item.price}</b> <i class="gem" aria-label="${DIAMONDS[lang]}"></i></span>
<button type="button" class="small" data-buy="${item.id}" data-price="${item.price}">${BUY[lang]}</button>
</li>`,
  ).join('\n');
  return `<p class="balance" id="balance" aria-live="polite"></p><ul class="cards">${cards}</ul>`;
}

const INVITE_STEPS = [
  t('Share your poster or link.', 'Compartilhe seu pôster ou link.', '分享你的海报或链接。'),
  t('Your friend signs up with your code.', 'Seu amigo se cadastra com o seu código.', '好友使用你的邀请码注册。'),
  t('You both get 50 diamonds.', 'Vocês dois ganham 50 diamantes.', '你们各得50钻石。'),
];

/** @param {Language} lang */
function inviteBody(lang) {
  return `<ol class="steps">${INVITE_STEPS.map((s) => `<li>${s[lang]}</li>`).join('')}</ol>`;
}

/** @param {Language} lang */
function questionsBody(lang) {
  return QUESTIONS.map((x) => `<details><summary>${x.q[lang]}</summary><p>${x.a[lang]}</p></details>`).join('\n');
}

/** @param {Language} lang */
function formBody(lang) {
  return `<form id="contact" class="form">
<h2>${FORM.heading[lang]}</h2>
<label>${FORM.message[lang]}<textarea name="content" maxlength="200" rows="4"></textarea></label>
<label>${FORM.contact[lang]}<input name="contact" maxlength="50" autocomplete="email"></label>
<button type="submit">${FORM.send[lang]}</button>
</form>`;
}

const STYLE = `:root{color-scheme:dark}
body{font:15px system-ui,sans-serif;margin:0;padding:16px 16px 32px;color:#f2f2f5;background:#1b1d26;min-height:100vh;box-sizing:border-box}
.hero{padding:18px 16px;border-radius:14px;background:linear-gradient(120deg,#3a2a63,#6a2f5f);margin-bottom:16px}
h1{font-size:20px;margin:0 0 6px}h2{font-size:16px;margin:18px 0 10px}
.hero p{color:#e6defa;margin:0;line-height:1.45}
p{line-height:1.45}
.balance{color:#ffd591;margin:0 0 12px;min-height:1.2em}
.cards{list-style:none;padding:0;margin:0 0 8px;display:grid;gap:10px}
.card{display:flex;align-items:center;gap:10px;padding:12px 14px;border-radius:12px;background:#262936}
.card .name{flex:1;font-weight:600}.gem{display:inline-block;width:9px;height:9px;margin-left:2px;background:#5ad8ff;transform:rotate(45deg)}.card .meta{color:#b9bccb;font-size:13px}
button{display:block;width:100%;margin:10px 0;padding:12px;border:0;border-radius:22px;font-size:15px;color:#fff;background:linear-gradient(90deg,#ff636e,#ff5298)}
button.small{width:auto;margin:0;padding:8px 16px;font-size:14px}
details{background:#262936;border-radius:12px;margin:0 0 8px;padding:12px 14px}
summary{font-weight:600;cursor:pointer}details p{color:#c9cbd6;margin:10px 0 0}
label{display:block;color:#c9cbd6;font-size:13px;margin:0 0 10px}
textarea,input{display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:10px;border-radius:10px;border:1px solid #3a3e50;background:#262936;color:#f2f2f5;font:15px system-ui,sans-serif}
ol.steps{margin:0 0 8px;padding-left:22px;line-height:1.9;color:#e6defa}
#answer{display:block;color:#a7f3d0;min-height:1.2em;margin-top:8px}`;

/**
 * The application origins this page answers to: the page is on "localhost" of the port the
 * application runs on, and the application on that port under either loopback name.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function appOriginsOf(headers) {
  const forwarded = headers['x-forwarded-host'];
  const host = (typeof forwarded === 'string' ? forwarded.split(',')[0] : headers.host)?.trim() ?? '';
  const port = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::(\d+))?$/.exec(host)?.[1];
  if (port === undefined) return [];
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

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
  const page = pageNamed(name);
  const lang = languageOf(url.searchParams, headers);
  const buttons = [...page.buttons, ...(page.sheet ? [] : ['back'])]
    .map((b) => `<button type="button" onclick="${CALLS[b]}">${BUTTONS[b]?.[lang] ?? b}</button>`)
    .join('\n');
  const texts = Object.entries(SCRIPT_TEXTS)
    .map(([k, v]) => `data-${k}="${escapeHtml(v[lang])}"`)
    .join(' ');
  const title = escapeHtml(page.title[lang]);
  const body = `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>${STYLE}</style>
<script src="/h5/page.js" data-app-origins="${escapeHtml(appOriginsOf(headers).join(' '))}" ${texts}></script>
</head><body>
<section class="hero"><h1>${title}</h1><p>${page.text[lang]}</p></section>
${page.body?.(lang) ?? ''}
${buttons}
<output id="answer"></output>
</body></html>`;
  return raw(200, body, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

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
