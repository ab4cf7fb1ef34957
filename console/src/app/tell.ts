import type { MessageInstance } from 'antd/es/message/interface';
import { ConsoleError } from '../api.ts';

type Notice = (message: MessageInstance) => void;

// Notices said before the holder is drawn wait for it; the first one asks for it.
let holder: MessageInstance | null = null;
const waiting: Notice[] = [];
let wanted = false;
const listeners = new Set<() => void>();

function show(notice: Notice): void {
  if (holder) return notice(holder);
  waiting.push(notice);
  if (wanted) return;
  wanted = true;
  for (const listener of listeners) listener();
}

/** What a tap did, said briefly over the page: a confirmation, or a failure in the server's words. */
export const tell = {
  success: (text?: string) => show((message) => void message.success(text)),
  failure: (error: unknown) =>
    show((message) => void message.error(error instanceof ConsoleError ? error.message : String(error))),
};

export const subscribeHolderWanted = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const holderWanted = (): boolean => wanted;

/** The drawn holder takes the waiting notices and every later one; the returned call lets it go. */
export function holderReady(message: MessageInstance): () => void {
  holder = message;
  for (const notice of waiting.splice(0)) notice(message);
  return () => {
    if (holder === message) holder = null;
  };
}
