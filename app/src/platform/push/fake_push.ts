/*
 * Plays both the client and its messaging service: `messaging()` returns the same object, so
 * set-up steps and listener registrations land in one `calls` list whose order a test can check.
 * `failAt` has to be set before the step it should break.
 */
import type { PushClient, PushMessaging } from './types';

type Step = 'initialize' | 'requestPermission' | 'setForegroundPresentationOptions' | 'getToken';

/** A push client for tests: records the calls in order, fails a chosen step, and delivers events. */
export class FakePushClient implements PushClient, PushMessaging {
  readonly calls: string[] = [];
  token: string | null = 'push-token';
  failAt: Step | null = null;
  private tokenListeners: ((token: string) => void)[] = [];
  private messageListeners: (() => void)[] = [];

  async initialize(): Promise<void> {
    this.step('initialize');
  }

  messaging(): PushMessaging {
    this.calls.push('messaging');
    return this;
  }

  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.step('setForegroundPresentationOptions');
  }

  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.push(listener);
  }

  onMessage(listener: () => void): void {
    this.calls.push('onMessage');
    this.messageListeners.push(listener);
  }

  /**
   * Runs the listeners synchronously, in the order registered; `token` keeps its value, so
   * `getToken` does not return the renewed one.
   */
  renewToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }

  deliverMessage(): void {
    for (const listener of this.messageListeners) listener();
  }

  private step(name: Step): void {
    // Recorded before the throw, so a failed step is still listed in `calls`.
    this.calls.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
}
