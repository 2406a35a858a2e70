// Touch areas as Android counts them: the drawn box plus the hit slop on each side. The web ignores
// hit slop, so this is read from the rendered props rather than measured in the browser.
import type { TestInstance } from 'test-renderer';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

export const MIN_TOUCH_AREA = 48;

const PRESSABLE_ROLES = new Set(['button', 'tab', 'radio', 'checkbox', 'link', 'switch', 'togglebutton']);

type Sides = { top: number; bottom: number; left: number; right: number };

function slopOf(hitSlop: number | Insets | null | undefined): Sides {
  if (typeof hitSlop === 'number') return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  return { top: hitSlop?.top ?? 0, bottom: hitSlop?.bottom ?? 0, left: hitSlop?.left ?? 0, right: hitSlop?.right ?? 0 };
}

const size = (value: ViewStyle['height']) => (typeof value === 'number' ? value : undefined);

/**
 * Each pressable control below `root` whose declared height (or width, where one is declared) with its
 * hit slop falls under 48. A control without a declared height counts as too small: its size would
 * then rest on its content alone.
 */
export function smallTouchAreas(root: TestInstance): string[] {
  const found: string[] = [];
  const controls = root.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      PRESSABLE_ROLES.has(String(node.props.accessibilityRole ?? node.props.role ?? '')) &&
      node.props.accessible !== false,
  );
  for (const control of controls) {
    const style = (StyleSheet.flatten(control.props.style) ?? {}) as ViewStyle;
    const slop = slopOf(control.props.hitSlop);
    const name = `${control.props.accessibilityRole ?? control.props.role} "${control.props.accessibilityLabel ?? control.props['aria-label'] ?? ''}"`;
    const height = size(style.height) ?? size(style.minHeight);
    const width = size(style.width) ?? size(style.minWidth);
    if (height === undefined) found.push(`${name}: no declared height`);
    else if (height + slop.top + slop.bottom < MIN_TOUCH_AREA)
      found.push(`${name}: ${height + slop.top + slop.bottom} high`);
    if (width !== undefined && width + slop.left + slop.right < MIN_TOUCH_AREA) {
      found.push(`${name}: ${width + slop.left + slop.right} wide`);
    }
  }
  return found;
}
