// Keyboard focus in sheets and pages opened over the screen, in the browser; sibling: dialog_focus.ts.
import { useEffect, useRef, useState, type RefObject } from 'react';

// The dialogs open now, the last one on top: Escape closes only that one.
const open: (() => void)[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || open.length === 0) return;
  event.preventDefault();
  open[open.length - 1]();
}

const focusable = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * While a dialog is shown: focus moves into `inside` (its first control), Escape calls `close`, and once it
 * is gone focus returns to the control that had it before, the one that opened it.
 */
export function useDialogFocus(inside: RefObject<unknown>, close: () => void): void {
  // Taken while the dialog is first drawn, before a field inside it takes focus of its own accord.
  const [opener] = useState(() => document.activeElement);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    const closeLatest = () => latestClose.current();
    const element = inside.current;
    if (element instanceof HTMLElement) {
      // A field that takes focus of its own accord (the search) keeps it; a dialog without controls takes
      // it itself, so that the keyboard and the reader are in it still.
      const first = element.querySelector<HTMLElement>(focusable);
      if (!first) element.tabIndex = -1;
      if (!element.contains(document.activeElement)) (first ?? element).focus();
    }
    open.push(closeLatest);
    // Caught on the way down: a text field stops its keys from bubbling up.
    if (open.length === 1) document.addEventListener('keydown', onKey, true);
    return () => {
      open.splice(open.indexOf(closeLatest), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKey, true);
      // The screen beneath becomes reachable again in the same update; focus it once that has been drawn.
      if (opener instanceof HTMLElement) requestAnimationFrame(() => opener.focus());
    };
  }, [inside, opener]);
}
