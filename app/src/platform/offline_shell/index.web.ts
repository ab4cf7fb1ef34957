// Keeping the shell for offline visits in the browser (sibling: index.ts): the site's service worker, whose
// script the web build serves at its root. A browser without one, or a refusal, leaves the app online-only.
export function keepShellOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  // A page the worker did not serve loaded its files itself; the worker is told which, to keep them.
  const firstVisit = navigator.serviceWorker.controller === null;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      if (!firstVisit) return;
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ loaded });
    })
    .catch(() => {});
}
