import { forwardRef, useCallback, useId, useRef, useState, type ForwardedRef, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useT } from '@/core/i18n';

import { Glyph } from './Glyph';
import { tint, touchArea } from './look';
import type { IconName } from './PrimaryButton';
import { MIN_TOUCH, colors, fontSizes, noFocusRing, radii, spacing, typography } from './theme';

type Props = TextInputProps & {
  label: string;
  error?: string;
  icon?: IconName;
  secure?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

// The show/hide glyph is drawn 18 wide in a touch area of the full minimum.
const TOGGLE_GLYPH = 18;

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const FormField = forwardRef<TextInputInstance, Props>(function FormField(
  { label, error, icon, secure = false, containerStyle, style, onFocus, onBlur, ...inputProps },
  ref,
) {
  const [isFocused, setIsFocused] = useState(false);
  const [isHidden, setIsHidden] = useState(true);
  const t = useT();
  const inputRef = useRef<TextInputInstance | null>(null);
  const setInputRef = useCallback(
    (input: TextInputInstance | null) => {
      inputRef.current = input;
      assignRef(ref, input);
    },
    [ref],
  );
  const errorId = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A caller that sets secureTextEntry itself gets a hidden field without the show/hide control.
  const hasToggle = secure && inputProps.secureTextEntry === undefined;
  const isInvalid = Boolean(error);

  const borderColor = isInvalid ? colors.danger : isFocused ? colors.purple : colors.border;
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.label}>{label}</Text>
      <View>
        {/* A tap anywhere in the box (icon, padding) lands in the input; the input itself stays the control. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={() => inputRef.current?.focus()}
          testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
          style={[styles.box, { borderColor }, isFocused && styles.boxFocused]}
        >
          {icon ? <Glyph name={icon} size={18} color={isFocused ? colors.purple : colors.inkMuted} /> : null}
          <TextInput
            ref={setInputRef}
            accessibilityLabel={label}
            aria-invalid={isInvalid}
            aria-describedby={isInvalid && Platform.OS === 'web' ? errorId : undefined}
            placeholderTextColor={colors.placeholder}
            secureTextEntry={secure && isHidden}
            style={[styles.input, noFocusRing, style]}
            onFocus={(event) => {
              setIsFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setIsFocused(false);
              onBlur?.(event);
            }}
            {...inputProps}
          />
          {hasToggle ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isHidden ? t('showPassword') : t('hidePassword')}
              onPress={() => setIsHidden((hidden) => !hidden)}
              style={[touchArea, styles.toggle]}
            >
              <Glyph name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={TOGGLE_GLYPH} color={colors.inkMuted} />
            </Pressable>
          ) : null}
        </Pressable>
        {/* Always present, so a message that appears after a failed submit is announced. */}
        <View nativeID={errorId} aria-live="polite" accessibilityLiveRegion="polite">
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </View>
      </View>
    </View>
  );
});

type FocusTarget = { error?: string; ref: RefObject<TextInputInstance | null> };

/** Moves focus to the first field that shows an error (after a failed submit); answers whether one was found. */
export function focusFirstInvalid(fields: readonly FocusTarget[]): boolean {
  const first = fields.find((field) => field.error && field.ref.current);
  first?.ref.current?.focus();
  return first !== undefined;
}

const styles = StyleSheet.create({
  container: { gap: spacing.xs + 2 },
  // Reaches to the box's edge, so the input keeps its width.
  toggle: { marginRight: -(spacing.md - 2) },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.inkMuted },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radii.md,
    backgroundColor: colors.canvas,
    paddingHorizontal: spacing.md - 2,
    minHeight: 50,
  },
  // Border colour alone is not enough when an error keeps the border red: a ring shows where focus is.
  boxFocused: {
    backgroundColor: colors.white,
    outlineColor: tint(colors.purple, 0.45),
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 0,
  },
  input: {
    flex: 1,
    // A flex child may shrink below its natural width; without this the web input runs past the box.
    minWidth: 0,
    fontFamily: typography.body,
    fontSize: fontSizes.input,
    color: colors.ink,
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm + 4,
  },
  error: { marginTop: spacing.xs + 2, fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.danger },
});
