import { AccessibilityInfo } from 'react-native';

/** Reads a text out that has just appeared: iOS has no live regions to do it. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
