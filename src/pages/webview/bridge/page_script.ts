import { PAGE_KEY_FIELD, PAGE_KEY_GLOBAL } from '../../../platform/web_view/port';
import { steerFileInput } from './file_input_rule';

/**
 * The bridge the app gives an own page on the phone, where the page does not bring one: the "JsApi" channel,
 * window.onJsResponse, onResult and window.onPageWillPop, over the system web view's messages, and its file
 * inputs readied for the web view's picker (file_input_rule.ts). It speaks the
 * messages of frame_protocol.ts, as the own pages' script does in a frame, and runs once per page. Each message
 * carries the key the app last gave this page, read when it is sent.
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  'use strict';
  if (window.__appJsApi || !window.mobileApp) return;
  window.__appJsApi = true;
  var app = window.mobileApp;
  function send(message) {
    message.bridge = 'JsApi';
    message.${PAGE_KEY_FIELD} = window.${PAGE_KEY_GLOBAL};
    app.postMessage({ detail: message });
  }
  window.JsApi = {
    postMessage: function (text) {
      send({ kind: 'call', text: String(text) });
    }
  };
  function willPopAnswer() {
    if (typeof window.onPageWillPop !== 'function') return 'null';
    try {
      var result = window.onPageWillPop();
      return result === undefined || result === null ? 'null' : JSON.stringify(result);
    } catch (e) {
      return 'null';
    }
  }
  window.addEventListener('messageFromNative', function (event) {
    var m = event.detail;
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
        } catch (e) {}
        break;
      case 'userLogout':
        try {
          localStorage.removeItem(m.key);
        } catch (e) {}
        break;
      case 'willPop':
        send({ kind: 'willPopAnswer', id: m.id, answer: willPopAnswer() });
        break;
      case 'historyBack':
        history.back();
        break;
    }
  });
  // Links and new windows go through the app's navigation policy.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var href = link.href;
    // A script link runs in its own page: it goes nowhere.
    if (/^javascript:/i.test(href)) return;
    if (href.split('#')[0] === location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    event.preventDefault();
    send({ kind: 'navigate', url: href });
  }, true);
  // A file input is readied for the web view's picker as it is tapped, before its picker opens.
  var steerFileInput = ${steerFileInput.toString()};
  document.addEventListener('click', function (event) {
    var input = event.target;
    if (input && input.tagName === 'INPUT' && input.type === 'file') steerFileInput(input);
  }, true);
  window.open = function (url) {
    if (url !== undefined && url !== null) send({ kind: 'navigate', url: new URL(String(url), location.href).href });
    return null;
  };
  send({ kind: 'started', url: location.href });
  function finished() {
    send({ kind: 'finished', url: location.href, title: document.title });
  }
  if (document.readyState === 'complete') finished();
  else window.addEventListener('load', finished);
})();`;
