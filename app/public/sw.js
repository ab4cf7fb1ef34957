// The web build's service worker: a second visit opens without a network. The page is asked of the network
// first, so a new build reaches the browser at once; the bundler's files are named by their content, so a
// copy is good for ever; the menu is asked of the network first too, and its last answer given only when
// no network answers, marked so that the app still says it is offline. Nothing else is kept: the other
// answers of the API hold personal data.
'use strict';

const SHELL = 'shell-v1';
const MENU = 'menu-v1';
const MENU_PATH = '/api/menu.php';
// The app's ApiClient reads this header (offlineCopyHeader).
const OFFLINE_COPY_HEADER = 'X-Offline-Copy';
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** Stores a copy of a whole, same-site answer; resolves when it is stored. */
async function store(cacheName, key, response) {
  if (!response.ok || response.type !== 'basic') return;
  const copy = response.clone();
  await (await caches.open(cacheName)).put(key, copy);
}

async function networkFirst(request, rule) {
  try {
    const response = await fetch(request);
    void store(rule.cache, rule.key, response);
    return response;
  } catch (error) {
    const copy = await caches.match(rule.key, { cacheName: rule.cache });
    if (!copy) throw error;
    if (!rule.mark) return copy;
    const headers = new Headers(copy.headers);
    headers.set(OFFLINE_COPY_HEADER, '1');
    return new Response(await copy.blob(), { status: copy.status, statusText: copy.statusText, headers });
  }
}

async function cacheFirst(request, rule) {
  const copy = await caches.match(rule.key, { cacheName: rule.cache });
  if (copy) return copy;
  const response = await fetch(request);
  void store(rule.cache, rule.key, response);
  return response;
}

/** How a request of this site is kept: in which cache, under which key, and whether its copy is marked. */
function ruleFor(url, navigation) {
  if (url.origin !== self.location.origin) return null;
  if (navigation && (url.pathname === '/' || url.pathname === '/index.html')) {
    return { cache: SHELL, key: '/', networkFirst: true, mark: false };
  }
  if (url.pathname === MENU_PATH) return { cache: MENU, key: MENU_PATH, networkFirst: true, mark: true };
  if (HASHED_NAME.test(url.pathname))
    return { cache: SHELL, key: url.href, networkFirst: false, mark: false };
  return null;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const rule = ruleFor(new URL(request.url), request.mode === 'navigate');
  if (!rule) return;
  event.respondWith(rule.networkFirst ? networkFirst(request, rule) : cacheFirst(request, rule));
});

// A first visit loads its page, files and menu before the worker is there: the page names what it loaded,
// and the worker asks for each again (the browser's own cache answers most) to keep it.
self.addEventListener('message', (event) => {
  const loaded = event.data?.loaded;
  if (!Array.isArray(loaded)) return;
  const kept = [...loaded, '/', MENU_PATH].map(async (href) => {
    const url = new URL(String(href), self.location.origin);
    const rule = ruleFor(url, url.pathname === '/' || url.pathname === '/index.html');
    if (!rule) return;
    try {
      await store(rule.cache, rule.key, await fetch(url.href));
    } catch {
      // Not kept this time: the next visit the worker serves keeps it.
    }
  });
  event.waitUntil(Promise.all(kept));
});
