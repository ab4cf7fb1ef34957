export * from './catalogue';
export * from './checkout';
export * from './coercion';
export * from './customer';
export * from './json';
export type { RecordFields } from './record';
export { Utf8FormatError } from './utf8';
