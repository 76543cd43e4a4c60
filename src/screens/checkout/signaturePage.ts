/*
 * Builds the HTML page on which a signature is drawn, and reads what that page posts back.
 * signaturePageHtml joins the pad library and the page's own script into one document, and the
 * script from initialSignatureScript then reaches the pad through the globals set there. The page
 * answers plain string commands and posts its replies as JSON text, which parseSignatureMessage
 * turns into a typed message or null. The same PNG check is applied to the address going in and to
 * the one coming out.
 */
import { SIGNATURE_PAD_LIBRARY } from './signaturePadLibrary';

/**
 * Anchored at both ends, with a character set that has no quotes, spaces or line breaks. At least
 * one base64 character must follow the comma, so the bare prefix fails.
 */
const PNG_DATA_URI = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** Only a base64 PNG data address counts as a signature: nothing else reaches the page or the form. */
export function isPngDataUri(value: unknown): value is string {
  return typeof value === 'string' && PNG_DATA_URI.test(value);
}

// Android delivers the app's messages on document, iOS (and the browser frame) on window.
function pageScript(listenerTarget: 'document' | 'window'): string {
  // The function wrapper hides its names from other scripts, so `whenSized` and `signaturePad`
  // have to be put on `window` for the script of initialSignatureScript to find them.
  return `
(function () {
  function send(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  var box = document.getElementById('pad-box');
  var canvas = document.getElementById('pad');
  var pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255,255,255)' });
  var waiting = [];
  // The frame may have no size yet when the page loads (the panel is still opening):
  // the canvas takes the box's size once it has one, keeping what is drawn.
  function fit() {
    var width = box.clientWidth, height = box.clientHeight;
    if (!width || !height || (canvas.width === width && canvas.height === height)) return;
    var drawn = pad.isEmpty() ? null : pad.toData();
    canvas.width = width;
    canvas.height = height;
    pad.clear();
    if (drawn) pad.fromData(drawn);
    var ready = waiting;
    waiting = [];
    ready.forEach(function (callback) { callback(); });
  }
  window.whenSized = function (callback) {
    if (canvas.width && canvas.height) callback();
    else waiting.push(callback);
  };
  window.addEventListener('resize', fit);
  if (window.ResizeObserver) new ResizeObserver(fit).observe(box);
  fit();
  function save() { send(JSON.stringify({ type: 'SAVE_SIGNATURE', dataURI: pad.toDataURL('image/png') })); }
  pad.addEventListener('endStroke', save);
  window.signaturePad = pad;
  ${listenerTarget}.addEventListener('message', function (event) {
    switch (event.data) {
      case 'SAVE_SIGNATURE': save(); break;
      case 'IS_SIGNATURE_EMPTY': send(JSON.stringify({ type: 'IS_SIGNATURE_EMPTY', isEmpty: pad.isEmpty() })); break;
      case 'CLEAR_SIGNATURE': pad.clear(); break;
      default: break;
    }
  });
})();`;
}

/**
 * The HTML parser ends an inline script at the first closing script tag, even one inside a string.
 * A backslash before the slash hides it from the parser, and `$1` keeps the letter case as it was.
 */
const LIBRARY = SIGNATURE_PAD_LIBRARY.replace(/<\/(script)/gi, '<\\/$1');

export function signaturePageHtml(listenerTarget: 'document' | 'window'): string {
  // Order matters: the library in the head defines the constructor that the page script calls at
  // once, and the box and canvas must exist before that script looks them up by id. The content
  // policy allows inline code and pictures from data addresses, so anything loaded from the
  // network is refused.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:">
<style>html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; } #pad-box { width: 100%; height: 100vh; } #pad { display: block; touch-action: none; }</style>
<script>${LIBRARY}</script>
</head>
<body>
<div id="pad-box"><canvas id="pad"></canvas></div>
</body>
<script>${pageScript(listenerTarget)}</script>
</html>`;
}

/** Run once the page has loaded: show the earlier signature, or start blank. The address goes in JSON-encoded. */
export function initialSignatureScript(initialSignature: string | null | undefined): string {
  if (isPngDataUri(initialSignature)) {
    const uri = JSON.stringify(initialSignature);
    // Ratio 1 with the canvas's own width and height stretches the picture over the whole canvas,
    // whatever size it was saved at. The closing `true` is the plain final value that scripts
    // injected into a web view are expected to end with.
    return `window.whenSized(function () { var pad = window.signaturePad; var canvas = pad.canvas; pad.fromDataURL(${uri}, { ratio: 1, width: canvas.width, height: canvas.height }); }); true;`;
  }
  return 'window.whenSized(function () { window.signaturePad.clear(); }); true;';
}

export type SignaturePageMessage = { type: 'SAVE_SIGNATURE'; dataURI: string } | { type: 'IS_SIGNATURE_EMPTY'; isEmpty: boolean };

/** A message of the page, or null for anything malformed or unknown; a save must carry a PNG address. */
export function parseSignatureMessage(data: string): SignaturePageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  // `typeof null` is 'object' too, hence the second test. An array passes here but has no matching
  // `type`, so it ends as null below.
  if (typeof parsed !== 'object' || parsed === null) return null;
  const message = parsed as Record<string, unknown>;
  // A new object is built from the checked fields, so extra fields of the message are dropped.
  if (message.type === 'SAVE_SIGNATURE') return isPngDataUri(message.dataURI) ? { type: 'SAVE_SIGNATURE', dataURI: message.dataURI } : null;
  if (message.type === 'IS_SIGNATURE_EMPTY' && typeof message.isEmpty === 'boolean')
    return { type: 'IS_SIGNATURE_EMPTY', isEmpty: message.isEmpty };
  return null;
}
