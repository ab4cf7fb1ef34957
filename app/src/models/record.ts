/** The data fields of a record class: what its constructor takes (getters and methods left out). */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
