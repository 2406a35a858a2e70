import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * A decorative icon-font glyph. It is hidden from screen readers: the glyph is a private-use character that
 * would be read out as noise, and the control around it carries the name.
 */
export function Glyph(props: ComponentProps<typeof Ionicons>) {
  return (
    <Ionicons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />
  );
}
