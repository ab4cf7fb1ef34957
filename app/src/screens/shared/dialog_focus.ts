// Keyboard focus in sheets and pages opened over the screen, on iOS and Android; sibling: dialog_focus.web.ts.
import type { RefObject } from 'react';

/**
 * Nothing to do: the platform's readers move into a modal view and back by themselves, and the back button
 * and the escape gesture close it through their own handlers.
 */
export function useDialogFocus(_inside: RefObject<unknown>, _close: () => void): void {}
