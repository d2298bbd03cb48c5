// The bridge script the service's own pages include when the app shows them in a frame. It gives the page the
// "JsApi" channel (JsApi.postMessage(text)) and calls the page's window.onJsResponse(id, module, api, response),
// window.onResult(api, position) and window.onPageWillPop(); the app answers only pages of its own origins.
(function () {
  'use strict';
  var host = window.parent;
  if (!host || host === window) return;

  function send(message) {
    message.bridge = 'JsApi';
    // Calls carry nothing secret; the app checks who sent them.
    host.postMessage(message, '*');
  }

  window.JsApi = {
    postMessage: function (text) {
      send({ kind: 'call', text: String(text) });
    },
  };

  function willPopAnswer() {
    if (typeof window.onPageWillPop !== 'function') return 'null';
    try {
      var result = window.onPageWillPop();
      return result === undefined || result === null ? 'null' : JSON.stringify(result);
    } catch (e) {
      console.error('onPageWillPop failed', e);
      return 'null';
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var m = event.data;
    if (!m || m.bridge !== 'JsApi') return;
    switch (m.kind) {
      case 'response':
        if (typeof window.onJsResponse === 'function') window.onJsResponse(m.id, m.module, m.api, m.response);
        break;
      case 'result':
        if (typeof window.onResult === 'function') window.onResult(m.api, m.position);
        break;
      case 'userLogin':
        try {
          localStorage.setItem(m.key, m.value);
        } catch (e) {
          console.error('UserLogin not stored', e);
        }
        break;
      case 'userLogout':
        try {
          localStorage.removeItem(m.key);
        } catch (e) {
          console.error('UserLogin not removed', e);
        }
        break;
      case 'willPop':
        send({ kind: 'willPopAnswer', id: m.id, answer: willPopAnswer() });
        break;
      case 'historyBack':
        history.back();
        break;
    }
  });

  // Links go through the app, which keeps own pages in the frame and hands everything else to other apps.
  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || event.defaultPrevented) return;
      var href = link.href;
      if (/^javascript:/i.test(href)) return;
      if (href.split('#')[0] === location.href.split('#')[0] && href.indexOf('#') >= 0) return;
      event.preventDefault();
      send({ kind: 'navigate', url: href });
    },
    true,
  );

  // New windows too: the frame opens none itself.
  window.open = function (url) {
    if (url !== undefined && url !== null) send({ kind: 'navigate', url: new URL(String(url), location.href).href });
    return null;
  };

  send({ kind: 'started', url: location.href });
  window.addEventListener('load', function () {
    send({ kind: 'finished', url: location.href, title: document.title });
  });
})();
