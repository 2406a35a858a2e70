// A button drawn as its text alone ("Forgot password?", "Resend code"). The text stays its own size; the
// box around it is 48 high, so the touch area is too, on Android and on the web alike.
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export const TEXT_BUTTON_HEIGHT = 48;

type Props = { label: string; onPress: () => void; disabled?: boolean; textStyle: StyleProp<TextStyle> };

export function TextButton({ label, onPress, disabled = false, textStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={{ left: 8, right: 8 }}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TEXT_BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
