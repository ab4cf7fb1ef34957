// Type-checking sees the native adapter; Metro picks index.native.ts or index.web.ts.
export * from './index.native';
