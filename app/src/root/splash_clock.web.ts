// When the splash's fixed wait started, in the browser; sibling: splash_clock.ts.

/**
 * How long ago the splash first showed: the page draws it itself before any script runs, so its fixed wait
 * counts from the page's start rather than from when the app's code has arrived.
 */
export function splashShownForMs(): number {
  return performance.now();
}
