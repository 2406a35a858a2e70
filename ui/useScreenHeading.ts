import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import type { TextInstance } from 'react-native';

import { focusResult, moveFocusTo, setScreenTitle } from './screenA11y';

/**
 * A screen's level-1 heading: each time the screen comes into view it names the page (on the web)
 * and takes the reader's focus when nothing else on show holds it. Attach the ref to the heading.
 */
export function useScreenHeading(title: string) {
  const ref = useRef<TextInstance>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const arrive = () => {
      setScreenTitle(title);
      moveFocusTo(ref.current);
    };
    if (!navigation) {
      arrive();
      return undefined;
    }
    if (navigation.isFocused()) arrive();
    return navigation.addListener('focus', arrive);
  }, [navigation, title]);
  return ref;
}

/** A sheet's or dialog's title: it takes the focus each time the sheet opens. Attach the ref to the title. */
export function useDialogTitle(isOpen: boolean) {
  const ref = useRef<TextInstance>(null);
  useEffect(() => (isOpen ? focusResult(ref.current) : undefined), [isOpen]);
  return ref;
}

/** The props that make a text the screen's one level-1 heading. */
export const SCREEN_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
/** The props of a section heading under it. */
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as const;
