// Keeping the shell for offline visits (sibling: index.web.ts): an installed app has its shell already.
export function keepShellOffline(): void {}
