// The hover label of an icon button in the browser; sibling: tooltip.tsx.
import type { ReactElement } from 'react';

/**
 * The button alone: the toolkit's tooltip wraps it in a second focusable element, an unnamed stop of the
 * keyboard before every button; the button's own label names it to every reader already.
 */
export function Tooltip({ children }: { title: string; children: ReactElement }) {
  return children;
}
