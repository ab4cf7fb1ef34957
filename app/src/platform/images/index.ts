// The compiler's view of the platform adapters; Metro picks index.native.tsx or index.web.tsx.
export * from './index.native';
export type { ImageFit, NetworkImageProps, NetworkImages } from './types';
