import { AccessibilityInfo } from 'react-native';

/** Speaks a short message through the screen reader (TalkBack), without moving its focus. */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
