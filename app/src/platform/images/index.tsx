// Type-checking sees the native adapter; Metro picks index.native.tsx or index.web.tsx. This file is
// .tsx like them: Metro tries every name of one extension before the next, so an index.ts would win.
export * from './index.native';
export type { ImageFit, NetworkImageProps, NetworkImages } from './types';
