// A browser page for the component tests under node's runner: jsdom's window as the globals, the few
// things jsdom lacks that Ant Design asks for, and style sheets imported as nothing.
import { register } from 'node:module';
import { after } from 'node:test';
import { JSDOM } from 'jsdom';
import { FakeAudioContext } from './fake_audio_context.ts';

register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function load(url, context, next) {
      if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
      return next(url, context);
    }`),
);

const { window } = new JSDOM('<!doctype html><html dir="rtl" lang="ar"><body></body></html>', {
  url: 'http://console.test/console/',
});
// A browser collects a channel nobody holds; in Node a port with a listener keeps the process alive
// (the form library posts through a new one for each change), so the page's channels close at the end.
const channels: MessageChannel[] = [];
globalThis.MessageChannel = class extends MessageChannel {
  constructor() {
    super();
    channels.push(this);
  }
};
after(() => {
  for (const channel of channels) channel.port1.close();
  window.close();
});

for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis) continue;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => (window as unknown as Record<string, unknown>)[key],
  });
}
// The page's own events, not Node's look-alikes, so that its elements accept them.
for (const key of [
  'window',
  'document',
  'navigator',
  'location',
  'getComputedStyle',
  'Event',
  'EventTarget',
  'CustomEvent',
  'MessageEvent',
] as const) {
  Object.defineProperty(globalThis, key, { configurable: true, writable: true, value: window[key] });
}

// jsdom does not lay out: no media queries match, and pseudo-elements have no style of their own.
window.matchMedia = (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }) as MediaQueryList;
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element) => computedStyle(element);
globalThis.getComputedStyle = window.getComputedStyle;
// Nothing is ever resized without layout.
globalThis.ResizeObserver = window.ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

(globalThis as { AudioContext?: unknown }).AudioContext = FakeAudioContext;

// React's act() warns unless it knows it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
