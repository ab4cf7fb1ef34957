import { lazy, type ComponentType } from 'react';

/** A component whose module is fetched the first time it is drawn, so first loads stay small. */
export const onFirstUse = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazy(() => load().then((Component) => ({ default: Component })));
