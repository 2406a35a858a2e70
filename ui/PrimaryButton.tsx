/*
 * Draws a labelled button whose fill and content colours come from two tables keyed by the same
 * variant. Loading counts as disabled, so the button takes no further press while the caller
 * reports work in progress. A press notes whether the button held focus, and an effect hands that
 * focus back once the button is enabled again. The note is kept in a ref, so writing it causes no
 * extra render.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { Glyph } from './Glyph';
import { hasDomFocus, returnFocus } from './keys';
import { MIN_TOUCH, colors, fontSizes, radii, spacing, typography } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Also disables the button, and puts a spinner in place of the icon and label.
   */
  loading?: boolean;
  icon?: IconName;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The compact form has a smaller label and padding; its height stays the touch minimum.
const COMPACT_HEIGHT = MIN_TOUCH;

/**
 * The Record type makes a new variant a type error until it has a colour both here and in CONTENT.
 */
const FILL: Record<ButtonVariant, string> = {
  primary: colors.purple,
  secondary: colors.green,
  outline: colors.white,
  ghost: colors.transparent,
};

const CONTENT: Record<ButtonVariant, string> = {
  primary: colors.white,
  secondary: colors.onGreen,
  outline: colors.purple,
  ghost: colors.purple,
};

export function PrimaryButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  compact = false,
  style,
  testID,
}: Props) {
  const isDisabled = disabled || loading;
  const content = CONTENT[variant];
  const hostRef = useRef<ViewInstance>(null);
  // Pressed from the keyboard (or focused by the click): focus comes back here when the work is done.
  const isRefocusDue = useRef(false);

  // Example: a focused press sets the flag and the caller turns loading on, so the first run
  // returns early. When loading ends, isDisabled goes from true to false, and this run clears the
  // flag and returns the focus.
  useEffect(() => {
    if (isDisabled || !isRefocusDue.current) return;
    isRefocusDue.current = false;
    returnFocus(hostRef.current);
  }, [isDisabled]);

  // The accessibility label is set on the Pressable itself, so the button keeps its name while the
  // spinner replaces the text. The caller's style comes last and wins over the variant and state
  // styles.
  return (
    <Pressable
      ref={hostRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      aria-busy={loading}
      disabled={isDisabled}
      onPress={() => {
        // Noted before onPress runs, because the handler may move focus or start the loading that
        // disables this button.
        isRefocusDue.current = hasDomFocus(hostRef.current);
        onPress();
      }}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        { backgroundColor: FILL[variant] },
        variant === 'outline' && styles.outline,
        isDisabled && styles.disabled,
        pressed && !isDisabled && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={content} />
      ) : (
        <View style={styles.row}>
          {icon ? <Glyph name={icon} size={compact ? 16 : 18} color={content} /> : null}
          <Text style={[styles.label, compact && styles.labelCompact, { color: content }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Heights are minimums, so a label that wraps makes the button taller instead of being cut off.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.full,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: COMPACT_HEIGHT, paddingHorizontal: spacing.md },
  outline: { borderWidth: 1.5, borderColor: colors.purple },
  disabled: { opacity: 0.4 },
  pressed: { transform: [{ scale: 0.98 }], opacity: 0.92 },
  // The label wraps inside the button when the text is large or the button narrow.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, maxWidth: '100%' },
  label: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, flexShrink: 1, textAlign: 'center' },
  labelCompact: { fontSize: fontSizes.md },
});
