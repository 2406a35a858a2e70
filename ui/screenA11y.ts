import { AccessibilityInfo, findNodeHandle } from 'react-native';

// Android keeps only the visible screen in the accessibility tree (inactive screens are detached
// natively), and has no document title; only the reader's focus needs moving.

export function useInertHiddenScreens(): void {}

export function setScreenTitle(_title: string): void {}

/** Puts TalkBack's focus on `node` (a screen's heading, the control an action leads to). */
export function moveFocusTo(node: unknown): void {
  if (!node) return;
  let tag: number | null | undefined;
  try {
    tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // Unmounted meanwhile: nothing to focus.
  }
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

// A modal's views reach the accessibility tree a moment after the effect that asks for them.
const RESULT_DELAY_MS = 250;

/** Puts TalkBack's focus on an opened sheet's title or on what an action's result points at; answers a cancel. */
export function focusResult(node: unknown): () => void {
  const timer = setTimeout(() => moveFocusTo(node), RESULT_DELAY_MS);
  return () => clearTimeout(timer);
}
