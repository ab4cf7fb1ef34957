// In-memory URL launcher for tests; siblings: index.native.ts, index.web.ts.
import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  openExternal = async (url: string): Promise<boolean> => {
    this.opened.push(url);
    return true;
  };
}

export const urlLauncher = new FakeUrlLauncher();
