/*
 * Builds the entry page's CSS as one string and installs it under the name "login-index". One
 * table of class names serves both the rule text here and the page's className values, so the two
 * stay in step. Sizes go through u() when the string is built, and the shake's keyframes are
 * computed rather than written out. The page asks for the installation on every render, before its
 * elements are committed.
 */
import { installStyleSheet, type StyleSheetDef } from '@/toolkit/styleSheet';
import { u } from '@/toolkit/units';

/** The sign-in entry page's fixed looks, as class rules: it is the first page a visitor draws. */
export const LoginIndexClass = {
  page: 'tavo-login-index',
  video: 'tavo-login-video',
  logo: 'tavo-login-logo',
  scroller: 'tavo-login-scroller',
  buttons: 'tavo-login-buttons',
  anchor: 'tavo-login-anchor',
  google: 'tavo-login-google',
  googleMark: 'tavo-login-google-mark',
  divider: 'tavo-login-divider',
  dividerLine: 'tavo-login-divider-line',
  roundRow: 'tavo-login-round-row',
  roundBox: 'tavo-login-round-box',
  round: 'tavo-login-round',
  bubble: 'tavo-login-bubble',
  bubbleText: 'tavo-login-bubble-text',
  gift: 'tavo-login-gift',
  giftCoin: 'tavo-login-gift-coin',
  agreement: 'tavo-login-agreement',
  shakes: 'tavo-login-shakes',
  link: 'tavo-login-link',
  point: 'tavo-login-point',
} as const;

const C = LoginIndexClass;

/** Four full swings of 10 px over the 500 ms, back to rest at the end. */
function shakeFrames(): string {
  // Sixteen steps put a frame on each peak and each rest point, since the angle grows by a quarter
  // turn per step: 6.25% is 10 px, 12.5% is 0, 18.75% is -10 px. Eight steps would land on the
  // rest points alone and show no movement.
  const steps = 16;
  let out = '';
  // `<=` gives 17 frames, including the one at 100% that brings the sentence back to rest.
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    // Two decimals keep 6.25% exact and round away the tiny remainders the sine leaves at the rest
    // points.
    out += `${(v * 100).toFixed(2)}%{transform:translateX(${(Math.sin(8 * Math.PI * v) * 10).toFixed(2)}px)}`;
  }
  return out;
}

/**
 * Every array entry is one complete rule without a line break inside; the sheet's test splits on
 * line breaks and relies on this. The 500 ms of the shake equals SHAKE_MS in the controller, which
 * starts no new shake before then. A longer animation could be cut off mid-swing by the next one.
 */
export function loginIndexCss(): string {
  return [
    `.${C.page}{position:relative;width:100%;height:100%;overflow:hidden;background:#101114;color:#fff}`,
    `.${C.video}{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`,
    // Both sizes given, so the logo's box is laid out once, before the picture is in.
    `.${C.logo}{position:absolute;left:${u(20)};top:calc(${u(56)} + env(safe-area-inset-top, 0px));` +
      `width:${u(100)};height:${u(40)}}`,
    `.${C.scroller}{position:absolute;inset:0;display:flex;flex-direction:column;justify-content:flex-end;` +
      'overflow-y:auto;padding-bottom:env(safe-area-inset-bottom, 0px)}',
    `.${C.buttons}{position:relative;padding:0 ${u(24)};margin-bottom:${u(28)}}`,
    `.${C.anchor}{position:relative;display:block}`,
    `.${C.google}{width:100%;height:${u(50)};border-radius:${u(25)};border:0;background:#fff;color:#1f1f1f;` +
      `font-size:${u(16)};font-weight:600;display:flex;align-items:center;justify-content:center;gap:${u(10)}}`,
    `.${C.googleMark}{width:${u(22)};height:${u(22)};display:inline-block}`,
    `.${C.divider}{display:flex;align-items:center;gap:${u(10)};margin:${u(24)} 0 ${u(16)};` +
      `color:rgba(255,255,255,0.6);font-size:${u(12)}}`,
    `.${C.dividerLine}{flex:1;height:1px;background:rgba(255,255,255,0.2)}`,
    `.${C.roundRow}{display:flex;justify-content:center;gap:${u(40)}}`,
    `.${C.roundBox}{position:relative;display:inline-flex}`,
    `.${C.round}{width:${u(48)};height:${u(48)};border-radius:50%;border:0;background:rgba(255,255,255,0.12);` +
      `padding:${u(12)}}`,
    `.${C.bubble}{position:absolute;right:${u(12)};bottom:calc(100% - ${u(4)});display:flex;` +
      'flex-direction:column;align-items:center;pointer-events:none}',
    `.${C.bubbleText}{background:#00B32E;color:#fff;font-size:${u(11)};padding:${u(2)} ${u(8)};` +
      `border-radius:${u(10)};white-space:nowrap}`,
    `.${C.gift}{position:absolute;right:${u(8)};top:${u(-26)};display:inline-flex;align-items:center;` +
      `gap:${u(4)};background:#FF3B4F;color:#fff;border-radius:${u(12)};padding:${u(2)} ${u(8)};font-size:${u(12)}}`,
    `.${C.giftCoin}{width:${u(14)};height:${u(14)};display:inline-block}`,
    `.${C.agreement}{padding:0 ${u(24)} ${u(16)};text-align:center;white-space:pre-wrap;font-size:${u(12)};` +
      'line-height:1.5;color:rgba(255,255,255,0.7)}',
    `.${C.shakes}{animation:tavo-login-shake 500ms linear}`,
    `@keyframes tavo-login-shake{${shakeFrames()}}`,
    `.${C.link}{border:0;padding:0;background:transparent;color:#fff;text-decoration:underline;font:inherit}`,
    `.${C.point}{width:${u(14)};height:${u(14)};padding:0;border:0;background:transparent;vertical-align:middle}`,
  ].join('\n');
}

/**
 * The builder is passed as a function, so no CSS is put together when this module loads.
 */
export const loginIndexSheet: StyleSheetDef = { name: 'login-index', css: loginIndexCss };

export function installLoginIndexSheet(doc?: Document): void {
  installStyleSheet(loginIndexSheet.name, loginIndexSheet.css, doc);
}
