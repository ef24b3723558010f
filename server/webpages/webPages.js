// @ts-check
// Test web pages for the application's in-app web page: the same pages on two loopback
// origins, one that the test build lists as the service's own ("http://localhost:<port>")
// and one that it does not ("http://127.0.0.1:<port>"). Each page loads the page-side bridge
// script and records what it received (its address, answers, events) here, for tests to read.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';

const BRIDGE_SCRIPT = new URL('../../src/platform/webview/pageBridge.js', import.meta.url);
const MAX_RECORD = 64 * 1024;

/**
 * @typedef {{ origin: 'own' | 'foreign', page: string, kind: string, [key: string]: unknown }} PageRecord
 */

/**
 * @param {string} title @param {string} body
 * @param {string} appOrigin the application the bridge script may talk with ('' leaves it off)
 */
function html(title, body, appOrigin) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>body{font:16px system-ui,sans-serif;margin:12px;color:#111;background:#f4f4f4}button{display:block;margin:6px 0;padding:8px 12px;font-size:15px}output{display:block;min-height:1.2em}</style>
<script src="/tavo-bridge.js" data-app-origin="${appOrigin.replace(/[^\w:/.\-[\]]/g, '')}"></script>
<script src="/test-page.js"></script>
</head><body>${body}</body></html>`;
}

const BUTTONS = [
  ['Toast', "call('handlerCallToToast', 'Oi da página')"],
  ['Pay', "call('handlerCallToPay', { product_id: 'tavo.coins.1990', recharge_method_id: 1, reason_id: 1 })"],
  ['Pay by PIX', "call('handlerCallToPay', { product_id: 'tavo.coins.1990', recharge_method_id: 3, reason_id: 1 })"],
  ['Pay without order', "call('handlerCallToPay')"],
  ['Safe height', "call('handlerCallToGetBottomSafeHeight')"],
  ['Device id', "call('handleCallToGetDeviceId', 1)"],
  ['Device id without argument', "call('handleCallToGetDeviceId')"],
  ['My profile', "call('handlerCallToMyProfile')"],
  ['Diamonds', "call('handlerCallToEventGetDiamonds')"],
  ['Close page', "call('handlerCallToBack')"],
  ['Open wallet', "call('handlerCallToPage', '/wallet_wallet_index', {})"],
  ['Open settings', "call('handlerCallToPage', '/my_settings', {})"],
  ['Invite poster', "call('handleCallToInvitationPosterShare', 1)"],
  ['Invite link', "call('handleCallToInvitationShare', 1)"],
];

/** @param {string} heading */
function bridgePage(heading) {
  const buttons = BUTTONS.map(([label, code]) => `<button type="button" onclick="${code}">${label}</button>`).join(
    '\n',
  );
  return `<h1>${heading}</h1>
<output id="answer" aria-label="answer"></output>
<output id="event" aria-label="event"></output>
${buttons}
<a href="/second.html">Next page</a>`;
}

// The pages' own script: records to its server and shows the latest answer and event.
const TEST_PAGE_SCRIPT = `
(function () {
  var page = location.pathname;
  function record(entry) {
    entry.page = page;
    fetch('/record', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(entry), keepalive: true });
  }
  window.record = record;
  record({ kind: 'opened', search: location.search, hash: location.hash });
  window.call = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    record({ kind: 'call', name: name, args: args });
    var bridge = window.TavoBridge;
    if (!bridge) return;
    bridge.callHandler.apply(null, [name].concat(args)).then(
      function (value) {
        record({ kind: 'answer', name: name, value: value });
        document.getElementById('answer').textContent = name + ' = ' + JSON.stringify(value);
      },
      function (e) {
        record({ kind: 'failure', name: name, message: String(e && e.message) });
        document.getElementById('answer').textContent = name + ' failed';
      }
    );
  };
  addEventListener('diamondUpdateEvent', function (e) {
    record({ kind: 'event', name: 'diamondUpdateEvent', detail: e.detail });
    document.getElementById('event').textContent = 'diamondUpdateEvent ' + JSON.stringify(e.detail);
  });
  // A marker the tests wait for before they look for answers that must not come.
  setTimeout(function () { record({ kind: 'waited' }); }, 1500);
})();
`;

/**
 * @param {'own' | 'foreign'} role
 * @param {PageRecord[]} records
 * @param {string} bridge
 * @param {string} appOrigin
 */
function handlerFor(role, records, bridge, appOrigin) {
  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://pages');
    /** @param {number} status @param {string} type @param {string} body */
    const send = (status, type, body) => {
      res.writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
      res.end(body);
    };
    if (req.method === 'POST' && url.pathname === '/record') {
      let text = '';
      req.on('data', (c) => {
        text += c;
        if (text.length > MAX_RECORD) req.destroy();
      });
      req.on('end', () => {
        try {
          const entry = JSON.parse(text);
          if (entry && typeof entry === 'object') records.push({ ...entry, origin: role });
        } catch {
          // not a record
        }
        send(204, 'text/plain', '');
      });
      return;
    }
    if (req.method !== 'GET') return send(405, 'text/plain', 'GET only');
    switch (url.pathname) {
      case '/tavo-bridge.js':
        return send(200, 'text/javascript', bridge);
      case '/test-page.js':
        return send(200, 'text/javascript', TEST_PAGE_SCRIPT);
      case '/bridge.html':
        return send(200, 'text/html', html('Bridge test page', bridgePage('Bridge test page'), appOrigin));
      case '/second.html':
        return send(200, 'text/html', html('Second page', bridgePage('Second page'), appOrigin));
      case '/stalled.html':
        // A page whose answer starts and never ends: its frame never finishes loading.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.write('<!doctype html><title>Stalled</title><p>Stalled page</p>');
        return;
      default:
        return send(404, 'text/plain', 'not found');
    }
  };
}

/** @param {import('node:http').RequestListener} handler @param {string} host */
async function listen(handler, host) {
  const server = createServer(handler);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, port };
}

/**
 * Starts the own and the foreign page servers on free loopback ports.
 * @returns {Promise<import('./webPages.js').WebPages>}
 */
/** @param {{ appOrigin?: string }} [options] the application's origin, named to the pages' bridge */
export async function startWebPages({ appOrigin = '' } = {}) {
  const bridge = await readFile(BRIDGE_SCRIPT, 'utf8');
  /** @type {PageRecord[]} */
  const records = [];
  const own = await listen(handlerFor('own', records, bridge, appOrigin), '127.0.0.1');
  const foreign = await listen(handlerFor('foreign', records, bridge, appOrigin), '127.0.0.1');
  return {
    ownOrigin: `http://localhost:${own.port}`,
    foreignOrigin: `http://127.0.0.1:${foreign.port}`,
    records: () => records.map((r) => ({ ...r })),
    clear: () => void records.splice(0),
    close: () =>
      Promise.all(
        [own.server, foreign.server].map(
          (s) =>
            new Promise((resolve) => {
              s.close(() => resolve(undefined));
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
