/* global window, document, location */
// The stand-in's own pages' script: starts the page-side bridge for the application that
// framed the page (one of the origins the page names), and wires the page's buttons and forms.
(function () {
  'use strict';
  // `currentScript` is set only while the script first runs; inside a later callback it would be
  // null.
  var me = document.currentScript;
  var texts = me ? me.dataset : {};
  var allowed = ((me && me.getAttribute('data-app-origins')) || '').split(' ').filter(Boolean);
  // Some browsers lack `ancestorOrigins`; the first allowed origin is then assumed. Where it
  // exists, entry 0 is the direct parent.
  var ancestors = location.ancestorOrigins;
  var framing = ancestors && ancestors.length > 0 ? ancestors[0] : allowed[0];
  var token = new URLSearchParams(location.search).get('token') || '';
  // Functions that asked for the bridge before it loaded, kept in order until the script's onload
  // runs them.
  var waiting = [];

  function whenBridge(fn) {
    if (window.TavoBridge) fn(window.TavoBridge);
    else waiting.push(fn);
  }
  // The bridge loads only for a listed origin; under any other parent, calls stay queued.
  if (framing && allowed.indexOf(framing) >= 0) {
    var s = document.createElement('script');
    s.src = '/h5/tavo-bridge.js';
    s.setAttribute('data-app-origin', framing);
    s.onload = function () {
      if (!window.TavoBridge) return;
      // `splice(0)` empties the queue while handing over its content, so no function runs twice.
      waiting.splice(0).forEach(function (fn) {
        fn(window.TavoBridge);
      });
    };
    document.head.appendChild(s);
  }

  function answer() {
    return document.getElementById('answer');
  }
  function say(text) {
    var out = answer();
    if (out) out.textContent = text;
  }

  // Global because the buttons' inline onclick calls it. Arguments after the name are passed on,
  // and the outcome is left on the output element as data-answered or data-failed.
  window.call = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    whenBridge(function (bridge) {
      bridge.callHandler.apply(null, [name].concat(args)).then(
        function () {
          answer().dataset.answered = name;
        },
        function () {
          answer().dataset.failed = name;
        },
      );
    });
  };
  window.openPage = function (name) {
    window.call('handlerCallToWebPage', { url: location.origin + '/h5/' + name });
  };

  function post(path, body) {
    // An HTTP error status still resolves with its JSON; only a network failure or an unreadable
    // body rejects.
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    }).then(function (r) {
      return r.json();
    });
  }

  function showBalance() {
    var out = document.getElementById('balance');
    // Pages without a balance line stop here.
    if (!out) return;
    whenBridge(function (bridge) {
      bridge.handlerCallToEventGetDiamonds().then(function (n) {
        // Formatted for the page's language, so 1200 reads "1,200" in English; the plain number
        // goes into data-diamonds.
        out.textContent = texts.balance + ': ' + Number(n).toLocaleString(document.documentElement.lang);
        out.dataset.diamonds = String(n);
      });
    });
  }

  function buy(button) {
    var id = Number(button.getAttribute('data-buy'));
    // Disabled until the reply arrives, so a second tap cannot buy twice.
    button.disabled = true;
    post('/h5/mall/buy', { prop_id: id }).then(
      function (reply) {
        button.disabled = false;
        if (reply.code === 0) {
          say(texts.bought);
          whenBridge(function (bridge) {
            // The application gets the new amount first; the balance is then read back from it.
            bridge.handlerCallToUpdatePoints(reply.data.diamonds).then(showBalance);
          });
        } else if (reply.code === 22) {
          say(texts.short);
          window.call('handlerCallToRecharge');
        } else say(texts.failed);
      },
      function () {
        button.disabled = false;
        say(texts.failed);
      },
    );
  }

  function send(form) {
    var content = form.elements.content.value.trim();
    // The text is already trimmed, so spaces alone count as empty and nothing is sent.
    if (content === '') return say(texts.empty);
    post('/h5/feedback', { content: content, contact: form.elements.contact.value.trim() }).then(
      function (reply) {
        if (reply.code !== 0) return say(texts.failed);
        form.reset();
        say(texts.sent);
      },
      function () {
        say(texts.failed);
      },
    );
  }

  // The script runs in the head, before the body's elements exist.
  document.addEventListener('DOMContentLoaded', function () {
    showBalance();
    document.querySelectorAll('[data-buy]').forEach(function (b) {
      b.addEventListener('click', function () {
        buy(b);
      });
    });
    var form = document.getElementById('contact');
    if (form)
      form.addEventListener('submit', function (e) {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        send(form);
      });
  });
})();
