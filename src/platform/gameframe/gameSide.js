// @ts-check
/* global window, document, location, Element */
// The game side of the application's game bridge, for web games in a room:
//   <script src="tavo-game.js"></script>
//   const [code, buff] = await TavoGame.callHandler('handlerCallWithArgs', true, 'socket', 'sendMsg', [bytes, 10003]);
//   getConfig.postMessage(JSON.stringify({ jsCallback: 'onConfig' }));   // the plain channels
//   addEventListener('myCustomEvent', (e) => e.detail.code);
//   TavoGame.closeGame();   // the same as opening "tavoapp://close-game-webview"
// It talks only with the application that framed the page (the first ancestor origin); the
// application's pushes arrive as window CustomEvents, and its answers to the plain channels as
// calls of the page function that was named (never as script text).
(function () {
  'use strict';
  if (window.parent === window || /** @type {any} */ (window).TavoGame) return;
  var ancestors = location.ancestorOrigins;
  var target = ancestors && ancestors.length > 0 ? ancestors[0] : '';
  if (!target || target === 'null') return;

  var MARK = 'tavoGame';
  var CHANNELS = ['getConfig', 'gameStart', 'gameLoaded', 'gameRecharge', 'destroy'];
  var IDENTIFIER = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
  var CLOSE = /^tavoapp:\/\/close-game-webview(?:[/?#]|$)/i;
  var nextId = 1;
  /** @type {Map<number, {resolve: (v: unknown) => void, reject: (e: Error) => void}>} */
  var pending = new Map();

  /** @param {Record<string, unknown>} message */
  function post(message) {
    message[MARK] = 1;
    window.parent.postMessage(message, target);
  }

  /** @param {unknown} v @returns {unknown} */
  function plain(v) {
    if (v instanceof Uint8Array) return Array.prototype.slice.call(v);
    if (v instanceof ArrayBuffer) return Array.prototype.slice.call(new Uint8Array(v));
    if (Array.isArray(v)) return v.map(plain);
    return v;
  }

  /** @param {string} name @param {boolean} sync @param {string} module @param {string} method @param {unknown[]} [args] */
  function callHandler(name, sync, module, method, args) {
    return new Promise(function (resolve, reject) {
      if (name !== 'handlerCallWithArgs') return reject(new Error('unknown handler'));
      var id = nextId++;
      pending.set(id, { resolve: resolve, reject: reject });
      post({ kind: 'call', id: id, sync: sync === true, module: String(module), method: String(method), args: plain(args || []) });
    });
  }

  /** @param {string} path */
  function pageFunction(path) {
    if (!IDENTIFIER.test(path)) return undefined;
    /** @type {any} */
    var owner = window;
    var parts = path.split('.');
    for (var i = 0; i < parts.length - 1; i++) {
      owner = owner == null ? undefined : owner[parts[i]];
    }
    var fn = owner == null ? undefined : owner[parts[parts.length - 1]];
    return typeof fn === 'function' ? { fn: fn, owner: owner } : undefined;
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
    } else if (m.kind === 'invoke' && typeof m.fn === 'string' && Array.isArray(m.args)) {
      var found = pageFunction(m.fn);
      if (found) found.fn.apply(found.owner, m.args);
    }
  });

  /** @type {any} */
  var w = window;
  CHANNELS.forEach(function (name) {
    if (w[name] !== undefined) return;
    w[name] = Object.freeze({
      /** @param {unknown} text */
      postMessage: function (text) {
        post({ kind: 'channel', name: name, text: String(text) });
      },
    });
  });

  function closeGame() {
    post({ kind: 'close' });
  }
  document.addEventListener(
    'click',
    function (e) {
      var el = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (el && CLOSE.test(el.getAttribute('href') || '')) {
        e.preventDefault();
        closeGame();
      }
    },
    true,
  );

  w.TavoGame = Object.freeze({ callHandler: callHandler, closeGame: closeGame });
  post({ kind: 'hello' });
})();
