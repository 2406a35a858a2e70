import { Ionicons } from '@expo/vector-icons';
import { forwardRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './PrimaryButton';
import { colors, fontSizes, noFocusRing, radii, spacing, typography } from './theme';

type Props = TextInputProps & {
  label: string;
  error?: string;
  icon?: IconName;
  secure?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

export const FormField = forwardRef<TextInput, Props>(function FormField(
  { label, error, icon, secure = false, containerStyle, style, onFocus, onBlur, ...inputProps },
  ref,
) {
  const [isFocused, setIsFocused] = useState(false);
  const [isHidden, setIsHidden] = useState(true);
  // A caller that sets secureTextEntry itself gets a hidden field without the show/hide control.
  const hasToggle = secure && inputProps.secureTextEntry === undefined;

  const borderColor = error ? colors.danger : isFocused ? colors.purple : colors.border;
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.label}>{label}</Text>
      <View
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
        style={[styles.box, { borderColor }, isFocused && styles.boxFocused]}
      >
        {icon ? <Ionicons name={icon} size={18} color={isFocused ? colors.purple : colors.inkFaint} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.inkFaint}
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
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setIsHidden((hidden) => !hidden)}
          >
            <Ionicons name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={18} color={colors.inkFaint} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { gap: spacing.xs + 2 },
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
  boxFocused: { backgroundColor: colors.white },
  input: {
    flex: 1,
    fontFamily: typography.body,
    fontSize: fontSizes.input,
    color: colors.ink,
    paddingVertical: spacing.sm + 4,
  },
  error: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.danger },
});
