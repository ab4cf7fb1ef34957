// Type-checking sees the native adapter; Metro picks index.native.tsx or index.web.tsx.
export * from './index.native';
