// When the splash's fixed wait started, in the browser; sibling: splash_clock.ts.

// The start-up sequence begins with the page's first script, which imports this module before the app's code
// arrives in a bundle of its own: the fixed wait runs while that bundle loads.
const sequenceStartedAt = performance.now();

/** How long ago the start-up sequence began, as far as the splash's fixed wait goes. */
export function splashShownForMs(): number {
  return performance.now() - sequenceStartedAt;
}
