// Keyboard focus in sheets and pages opened over the screen, in the browser; sibling: dialog_focus.ts.
import { useEffect, useRef, useState, type RefObject } from 'react';

type OpenDialog = { element: HTMLElement | null; close: () => void };

// The dialogs open now, the last one on top: the keys act on that one alone.
const open: OpenDialog[] = [];

function onKey(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
  } else if (event.key === 'Tab' && top.element) {
    keepTabInside(top.element, event);
  }
}

/** Tab past the last control of the dialog comes back to its first, and Shift+Tab the other way round. */
function keepTabInside(element: HTMLElement, event: KeyboardEvent): void {
  const controls = [...element.querySelectorAll<HTMLElement>(focusable)];
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const active = document.activeElement;
  const leaving = !first || !element.contains(active) || active === (event.shiftKey ? first : last);
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
}

const focusable = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Registers a dialog drawn in `element`: focus moves into it, and the keys act on it while it is on top.
 * Returns what ends that, focusing `opener` again.
 */
function openDialog(element: HTMLElement | null, close: () => void, opener: Element | null): () => void {
  const dialog: OpenDialog = { element, close };
  if (element) {
    // A field that takes focus of its own accord (the search) keeps it; a dialog without controls takes it
    // itself, so that the keyboard and the reader are in it still.
    const first = element.querySelector<HTMLElement>(focusable);
    if (!first) element.tabIndex = -1;
    if (!element.contains(document.activeElement)) (first ?? element).focus();
  }
  open.push(dialog);
  // Caught on the way down: a text field stops its keys from bubbling up.
  if (open.length === 1) document.addEventListener('keydown', onKey, true);
  return () => {
    open.splice(open.indexOf(dialog), 1);
    if (open.length === 0) document.removeEventListener('keydown', onKey, true);
    // The screen beneath becomes reachable again in the same update; focus it once that has been drawn.
    if (opener instanceof HTMLElement) requestAnimationFrame(() => opener.focus());
  };
}

/**
 * While a dialog is shown: focus moves into `inside` (its first control) and Tab keeps it there, Escape calls
 * `close`, and once it is gone focus returns to the control that had it before, the one that opened it.
 */
export function useDialogFocus(inside: RefObject<unknown>, close: () => void): void {
  // Taken while the dialog is first drawn, before a field inside it takes focus of its own accord.
  const [opener] = useState(() => document.activeElement);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    const element = inside.current instanceof HTMLElement ? inside.current : null;
    return openDialog(element, () => latestClose.current(), opener);
  }, [inside, opener]);
}
