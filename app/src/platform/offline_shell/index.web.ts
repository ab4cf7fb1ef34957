// Keeping the shell for offline visits in the browser (sibling: index.ts): the site's service worker, whose
// script the web build serves at its root. A browser without one, or a refusal, leaves the app online-only.
export function keepShellOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {});
}
