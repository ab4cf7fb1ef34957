/*
 * Runs useWakeLock against a fake wake lock and a page visibility the tests control, and follows
 * the lock through opening, hiding, returning and leaving. The fake must be on navigator before
 * the hook mounts, because the hook looks for it once, at that moment. Requests settle
 * asynchronously, so an async act comes before each check that depends on one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { act, cleanup, renderHook } from '@testing-library/react';
import { useWakeLock } from './use_wake_lock.ts';

// The Screen Wake Lock API as the standard has it: request('screen') resolves to a sentinel, and the
// browser releases every sentinel itself when the document is hidden.
class FakeWakeLock {
  /**
   * Released sentinels stay in the list: its length counts the locks ever granted, while held
   * counts those still in force.
   */
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;
  async request(type: string) {
    assert.equal(type, 'screen');
    if (this.refuse) throw new DOMException('low battery', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: async () => void (sentinel.released = true),
    };
    this.sentinels.push(sentinel);
    return sentinel;
  }
  get held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

describe('the board’s wake lock', () => {
  let lock: FakeWakeLock;
  let visibility: DocumentVisibilityState;
  // The new state and the releases come before the event, because the hook's listener reads both
  // to decide whether to ask again.
  const showPage = async (state: DocumentVisibilityState) => {
    visibility = state;
    if (state === 'hidden') for (const s of lock.sentinels) s.released = true;
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
  };

  beforeEach(() => {
    lock = new FakeWakeLock();
    visibility = 'visible';
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: lock });
    // A getter rather than a value, so that a later change of the variable is what the hook reads.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });
  afterEach(() => {
    // Unmounting comes first, so the hook's listener is gone before the API it would call is
    // removed.
    cleanup();
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('holds the screen while open, takes it again after the page was hidden, and lets go on leaving', async () => {
    const { unmount } = renderHook(() => useWakeLock());
    await act(async () => {});
    assert.equal(lock.held, 1);
    await showPage('hidden');
    assert.equal(lock.held, 0);
    await showPage('visible');
    assert.deepEqual([lock.sentinels.length, lock.held], [2, 1]);
    // A second visible event with the lock still held must not request another.
    await showPage('visible');
    assert.equal(lock.sentinels.length, 2, 'one lock at a time');
    unmount();
    await act(async () => {});
    assert.equal(lock.held, 0);
  });

  it('keeps the board working when the browser refuses the lock', async () => {
    lock.refuse = true;
    renderHook(() => useWakeLock());
    // The refusal is caught inside the hook; uncaught, it would surface here as an unhandled
    // rejection.
    await act(async () => {});
    assert.equal(lock.held, 0);
  });
});
