// The document the browser's web view shows for an HTML text, and the messages its bridge sends.
//
// An HTML text is shown as a data: document, which always has an opaque origin of its own, whatever
// the frame's sandbox allows, and keeps it through a reload: nothing in it (the gateway's script in
// the payment page) can reach the app's window or storage, although it is the app that wrote it. The
// app cannot reach into it either, so a small bridge script, put first into its head, tells the app
// its title and the links it follows by postMessage.

/** What the bridge of one document says; `bridge` is that document's nonce. */
export type BridgeMessage =
  | { bridge: string; kind: 'shown'; title: string }
  | { bridge: string; kind: 'left' }
  | { bridge: string; kind: 'navigate'; url: string };

export function isBridgeMessage(data: unknown, nonce: string): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  if (message.bridge !== nonce) return false;
  switch (message.kind) {
    case 'shown':
      return typeof message.title === 'string';
    case 'left':
      return true;
    case 'navigate':
      return typeof message.url === 'string';
    default:
      return false;
  }
}

// The document's title once it is parsed and again once it has loaded (scripts may set it); its
// leaving; and every link followed, which the app passes through its navigation filter and follows
// itself when allowed. Messages go to the app's origin only.
function bridgeScript(nonce: string, appOrigin: string): string {
  const settings = JSON.stringify({ nonce, appOrigin }).replace(/</g, '\\u003c');
  return `<script>(function () {
var settings = ${settings};
function post(message) { message.bridge = settings.nonce; parent.postMessage(message, settings.appOrigin); }
function shown() { post({ kind: 'shown', title: document.title }); }
document.addEventListener('DOMContentLoaded', shown);
addEventListener('load', shown);
addEventListener('pagehide', function () { post({ kind: 'left' }); });
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || event.defaultPrevented) return;
  event.preventDefault();
  post({ kind: 'navigate', url: link.href });
}, true);
})();</script>`;
}

const escapes: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/**
 * The HTML text with the bridge first in its head and, when there is one, the base address the text's
 * relative addresses are read against, as a native web view keeps the base URL it was given.
 */
export function frameDocument(html: string, baseUrl: string, nonce: string, appOrigin: string): string {
  const base = baseUrl === '' ? '' : `<base href="${baseUrl.replace(/[&"<>]/g, (c) => escapes[c])}">`;
  const head = bridgeScript(nonce, appOrigin) + base;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (open) => open + head) : head + html;
}

/** A data: address holding `html`; a lone surrogate becomes U+FFFD, as the UTF-8 encoder writes it. */
export function htmlDataUrl(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}
