// When the splash's fixed wait started, on iOS and Android; sibling: splash_clock.web.ts.

/** How long ago the splash first showed, as far as the wait goes: it counts from the start-up sequence's start. */
export function splashShownForMs(): number {
  return 0;
}
