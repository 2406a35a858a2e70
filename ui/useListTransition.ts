// Rows slide to their new places when a list changes: React Native's layout animation for the next
// commit, asked for while rendering the changed list (the web draws the change at once).
import { useState } from 'react';
import { LayoutAnimation } from 'react-native';

const SLIDE_MS = 300;

export function useListTransition(keys: readonly string[]): void {
  const joined = keys.join('\n');
  const [shown, setShown] = useState(joined);
  if (shown !== joined) {
    setShown(joined);
    LayoutAnimation.configureNext(
      LayoutAnimation.create(SLIDE_MS, LayoutAnimation.Types.linear, LayoutAnimation.Properties.opacity),
    );
  }
}
