// What screen readers reach on iOS and Android; sibling: assistive_tech.web.ts.
import { AccessibilityInfo, Platform, type ViewProps } from 'react-native';

/** Takes a view and all it holds out of reach of TalkBack and VoiceOver while `hidden`. */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** A group of pictures and text read as `label` alone: an amount beside the riyal symbol, with its word. */
export function readAs(label: string): ViewProps {
  return { accessible: true, accessibilityLabel: label };
}

/**
 * A modal dialog's frame. VoiceOver leaves out the frame's siblings (other sheets); the screens beneath are
 * hidden by `hiddenFromAssistiveTech`. The name is for the browser: neither screen reader voices a container's
 * label, and the sheet's own heading says what it is.
 */
export function modalDialog(_name: string): ViewProps {
  return { accessibilityViewIsModal: true, role: 'dialog', 'aria-modal': true };
}

/** The frame messages appear in: TalkBack reads the message bar's own live region, nothing to add. */
export const messageRegion: ViewProps = {};

/** Has a new message read out. VoiceOver knows no live regions, so iOS is told; TalkBack has the live region. */
export function announceMessage(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
