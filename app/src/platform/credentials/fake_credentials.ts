import type { CredentialStore } from './types';

/** An in-memory credential store for tests; `holdWrites` makes writes wait like a slow disk. */
export class FakeCredentials implements CredentialStore {
  readonly values = new Map<string, string>();
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** From now on, writes and removals wait until `flush` is called, like a slow disk. */
  holdWrites(): void {
    this.held = [];
  }

  flush(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const complete of held) complete();
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.later(() => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(() => this.values.delete(key));
  }

  private later(change: () => void): Promise<void> {
    if (this.held === null) {
      change();
      return Promise.resolve();
    }
    const held = this.held;
    return new Promise((resolve) =>
      held.push(() => {
        change();
        resolve();
      }),
    );
  }
}
