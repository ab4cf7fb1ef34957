// The web build's service worker: a second visit opens without a network. The page is asked of the network
// first, so a new build reaches the browser at once; the bundler's files are named by their content, so a
// copy is good for ever; the menu is asked of the network first too, and its last answer given only when
// no network answers, marked so that the app still says it is offline. Nothing else is kept: the other
// answers of the API hold personal data.
'use strict';

let SHELL = 'shell-v1';
let MENU = 'menu-v1';
let MENU_PATH = '/api/menu.php';
let OFFLINE_COPY_HEADER = 'X-Offline-Copy';
let HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

function keep(cacheName, key, response) {
  if (response.ok && response.type === 'basic') {
    let copy = response.clone();
    caches.open(cacheName).then(function (cache) {
      return cache.put(key, copy);
    });
  }
  return response;
}

function networkFirst(request, cacheName, key, markCopy) {
  return fetch(request).then(
    function (response) {
      return keep(cacheName, key, response);
    },
    function (error) {
      return caches.match(key, { cacheName: cacheName }).then(function (copy) {
        if (!copy) throw error;
        if (!markCopy) return copy;
        let headers = new Headers(copy.headers);
        headers.set(OFFLINE_COPY_HEADER, '1');
        return copy.blob().then(function (body) {
          return new Response(body, { status: copy.status, statusText: copy.statusText, headers: headers });
        });
      });
    },
  );
}

function cacheFirst(request) {
  return caches.match(request, { cacheName: SHELL }).then(function (copy) {
    return (
      copy ||
      fetch(request).then(function (response) {
        return keep(SHELL, request, response);
      })
    );
  });
}

self.addEventListener('fetch', function (event) {
  let request = event.request;
  if (request.method !== 'GET') return;
  let url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html')) {
    event.respondWith(networkFirst(request, SHELL, '/', false));
  } else if (url.pathname === MENU_PATH) {
    event.respondWith(networkFirst(request, MENU, MENU_PATH, true));
  } else if (HASHED_NAME.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  }
});
