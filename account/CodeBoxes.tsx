// Six one-digit boxes for an emailed code: typing moves on, delete in an empty box moves back.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { useT } from '@/core/i18n';
import { colors, fontSizes, noFocusRing, radii, spacing, typography } from '@/ui/theme';
import { CODE_LENGTH } from './authForm';

export { CODE_LENGTH };

/**
 * Lets the parent put focus on a box by its zero-based position, for example back on box 0 after
 * it has emptied the digits.
 */
export type CodeBoxesHandle = { focusBox: (index: number) => void };

type Props = {
  /**
   * Read by position, and a missing or empty entry draws an empty box. The parent owns these
   * values, so a typed digit stays on screen only once it comes back through here.
   */
  digits: readonly string[];
  /**
   * The digit is '' when the box was cleared or the new text held no digit, so the handler must
   * accept an empty string.
   */
  onChangeDigit: (index: number, digit: string) => void;
};

/** Only the last digit of whatever arrived counts, so typing into a full box replaces its digit. */
export function lastDigit(text: string): string {
  // "4a7" becomes "47" here and the slice below gives "7"; "abc" becomes "", and slicing that
  // still gives "".
  const digits = text.replace(/[^0-9]/g, '');
  return digits.slice(-1);
}

// The system offers the emailed or texted code above the keyboard.
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export const CodeBoxes = forwardRef<CodeBoxesHandle, Props>(function CodeBoxes({ digits, onChangeDigit }, ref) {
  const t = useT('account');
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // Null while no box has focus. The blur handler clears this only if it still names the blurred
  // box, so a late blur of box 2 cannot wipe a focus already recorded for box 3.
  const [focused, setFocused] = useState<number | null>(null);

  // The optional call makes an index without a mounted box do nothing.
  const focusBox = (index: number) => inputs.current[index]?.focus();
  useImperativeHandle(ref, () => ({ focusBox }));

  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={t('verify.digit', { index: index + 1, count: CODE_LENGTH })}
          value={digits[index] ?? ''}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={ONE_TIME_CODE}
          autoFocus={index === 0}
          style={[styles.box, digits[index] ? styles.filled : null, focused === index && styles.focused]}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          onChangeText={(text) => {
            const digit = lastDigit(text);
            onChangeDigit(index, digit);
            // An empty digit, from a deletion or a letter, keeps the focus here, and the last box
            // has no next one to move to.
            if (digit && index < CODE_LENGTH - 1) focusBox(index + 1);
          }}
          onKeyPress={({ nativeEvent }) => {
            // `digits[index]` is the value last drawn: Backspace in a filled box only empties it,
            // and the next press moves back without touching the previous digit.
            if (nativeEvent.key === 'Backspace' && !digits[index] && index > 0) focusBox(index - 1);
          }}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  box: {
    flex: 1,
    minWidth: 0,
    height: 54,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.canvas,
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.xxl,
    color: colors.ink,
    // The purple border already marks the box in focus.
    ...noFocusRing,
  },
  filled: { backgroundColor: colors.white, borderColor: colors.purpleSoft },
  focused: { borderColor: colors.purple, backgroundColor: colors.white },
});
