import { useSyncExternalStore } from 'react';

/** A list of things drawn over every screen (messages, sheets), opened from anywhere and drawn by one host. */
export class OverlayList<T extends { id: number }> {
  private items: readonly T[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  add(make: (id: number) => T): T {
    const item = make(this.nextId++);
    this.set([...this.items, item]);
    return item;
  }

  remove(id: number): void {
    if (this.has(id)) this.set(this.items.filter((item) => item.id !== id));
  }

  has(id: number): boolean {
    return this.items.some((item) => item.id === id);
  }

  clear(): void {
    this.set([]);
  }

  private set(items: readonly T[]) {
    this.items = items;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.items;
}

/** The current items of `list`; redraws the caller when they change. */
export function useOverlayItems<T extends { id: number }>(list: OverlayList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, list.snapshot);
}
