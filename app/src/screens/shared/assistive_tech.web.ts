// What screen readers reach in the browser; sibling: assistive_tech.ts.
import type { ViewProps } from 'react-native';

/** Takes an element and all it holds out of the accessibility tree, and out of keyboard reach, while `hidden`. */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  // `inert` keeps the keyboard out as well: focus inside a hidden part of the page would be lost to a reader.
  return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
}

/**
 * A group of pictures and text read as `label` alone, as one picture: an amount beside the riyal symbol is
 * read with the currency's word.
 */
export function readAs(label: string): ViewProps {
  return { role: 'img', 'aria-label': label } as ViewProps;
}

/** A modal dialog's frame, named `name`. */
export function modalDialog(name: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': name };
}

/**
 * The frame messages appear in, a live region that stays on the page: a region that arrives together with its
 * text, as the message bar does, is not always read.
 */
export const messageRegion: ViewProps = { 'aria-live': 'polite' };

/** Has a new message read out: the live region does it. */
export function announceMessage(_message: string): void {}
