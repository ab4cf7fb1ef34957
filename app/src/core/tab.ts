import type { StateRoot } from './state_root';

/**
 * The shell's tabs by name. A tab's number is its place in the navigation bar, from the start side, and is what
 * `AppState.tabIndex` holds.
 */
export const Tab = { menu: 0, cart: 1, account: 2, orders: 3 } as const;
export type TabIndex = (typeof Tab)[keyof typeof Tab];

/** Every tab, in the order of the navigation bar. */
export const allTabs: readonly TabIndex[] = [Tab.menu, Tab.cart, Tab.account, Tab.orders];

export function isTab(value: unknown): value is TabIndex {
  return allTabs.includes(value as TabIndex);
}

/** The selected tab. */
export class TabSelection {
  tabIndex: TabIndex = Tab.menu;

  constructor(private readonly root: StateRoot) {}

  /** Refuses a value that is no tab: the shell would have no page to show for it. */
  setTab(index: TabIndex): void {
    if (!isTab(index)) throw new RangeError(`No tab has the index ${String(index)}`);
    this.tabIndex = index;
    this.root.announce();
  }
}
