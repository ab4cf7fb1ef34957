// The compiler's view of the platform adapters; Metro picks index.native.ts or index.web.ts.
export * from './index.native';
export type { NetworkStatus } from './types';
