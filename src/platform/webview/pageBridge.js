// @ts-check
/* global window, document, history, location, MutationObserver */
// The page side of the application's script bridge, for the service's own web pages:
//   <script src="tavo-bridge.js" data-app-origin="https://app.example"></script>
//   const answer = await TavoBridge.callHandler('handlerCallToGetBottomSafeHeight');
//   await TavoBridge.handlerCallToToast('Oi!');   // the same, one function per handler
//   addEventListener('diamondUpdateEvent', (e) => e.detail.diamonds);
// Answers arrive as promises; a handler that fails rejects. The script also tells the
// application the document's title and the end of loading, and whether the page can go back.
// It talks only with the application origin its page names: without one, or in a frame of
// another origin, the bridge stays off.
(function () {
  'use strict';
  if (window.parent === window || /** @type {any} */ (window).TavoBridge) return;

  /** @param {unknown} text @returns {string} */
  function originOf(text) {
    if (typeof text !== 'string' || text === '') return '';
    try {
      var origin = new URL(text).origin;
      return origin === 'null' ? '' : origin;
    } catch {
      return '';
    }
  }
  var script = document.currentScript;
  var target = originOf(script ? script.getAttribute('data-app-origin') : '');
  // Where the browser names the framing origin it must be that one; elsewhere postMessage's
  // target origin keeps the messages from any other parent.
  var ancestors = location.ancestorOrigins;
  var framing = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
  if (target === '' || (framing !== undefined && framing !== target)) return;

  var MARK = 'tavoBridge';
  var HANDLERS = [
    'handlerCallToToast',
    'handlerCallToPage',
    'handlerCallToWebPage',
    'handlerCallToBack',
    'handleCallToShare',
    'handleCallToInvitationShare',
    'handleCallToInvitationPosterShare',
    'handleCallToShareInApp',
    'handleCallToSavePicture',
    'handleCallToUpdatePicture',
    'handleCallToUpdateVideo',
    'handleCallToGetDeviceId',
    'handlerCallToLaunchWeb',
    'handlerCallToGetBottomSafeHeight',
    'handlerCallToUpdatePoints',
    'handlerCallToPay',
    'handlerCallToEventPoint',
    'handlerCallToEventGetDiamonds',
    'handlerCallToRecharge',
    'handlerCallToMyProfile',
    'handlerCallToUpdateMyProfile',
    'handlerCallToJumpAction',
  ];
  var nextId = 1;
  /** @type {Map<number, {resolve: (v: unknown) => void, reject: (e: Error) => void}>} */
  var pending = new Map();

  /** @param {Record<string, unknown>} message */
  function post(message) {
    message[MARK] = 1;
    window.parent.postMessage(message, target);
  }

  /** @param {string} name @param {...unknown} args @returns {Promise<unknown>} */
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      pending.set(id, { resolve: resolve, reject: reject });
      post({ kind: 'call', id: id, name: String(name), args: args });
    });
  }

  function canGoBack() {
    var nav = /** @type {any} */ (window).navigation;
    return nav ? nav.canGoBack === true : false;
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== target) return;
    var m = e.data;
    if (!m || typeof m !== 'object' || m[MARK] !== 1) return;
    if (m.kind === 'answer' || m.kind === 'failure') {
      var p = pending.get(m.id);
      if (!p) return;
      pending.delete(m.id);
      if (m.kind === 'answer') p.resolve(m.value);
      else p.reject(new Error(String(m.message)));
    } else if (m.kind === 'event' && typeof m.name === 'string') {
      window.dispatchEvent(new CustomEvent(m.name, { detail: m.detail }));
    } else if (m.kind === 'canGoBack') {
      post({ kind: 'canGoBack', id: m.id, value: canGoBack() });
    } else if (m.kind === 'goBack') {
      if (canGoBack()) history.back();
    }
  });

  /** @type {Record<string, unknown>} */
  var api = { callHandler: callHandler };
  HANDLERS.forEach(function (name) {
    api[name] = function () {
      return callHandler.apply(null, [name].concat(Array.prototype.slice.call(arguments)));
    };
  });
  /** @type {any} */ (window).TavoBridge = Object.freeze(api);

  var lastTitle = '';
  function reportTitle() {
    var title = document.title || '';
    if (title === lastTitle) return;
    lastTitle = title;
    post({ kind: 'title', title: title });
  }
  function watchTitle() {
    var head = document.head || document.documentElement;
    if (head) new MutationObserver(reportTitle).observe(head, { subtree: true, childList: true, characterData: true });
  }

  post({ kind: 'ready', title: document.title || '' });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle);
  else watchTitle();
  function reportLoaded() {
    lastTitle = document.title || '';
    post({ kind: 'loaded', title: lastTitle });
  }
  if (document.readyState === 'complete') reportLoaded();
  else window.addEventListener('load', reportLoaded);
  window.addEventListener('pagehide', function () {
    post({ kind: 'leaving' });
  });
})();
