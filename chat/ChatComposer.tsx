/*
 * Draws the bar under a conversation: an optional reply strip, then the attach button, the growing
 * text field and the send button. The parent owns the text, the reply target and the sending flag;
 * only the field's height and focus live here. Edits go up through onChangeText and come back as
 * `text`. Enter and the send button share one disabled check before onSend is called, and clearing
 * the text or the reply afterwards is left to the parent.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEvent,
} from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, noFocusRing, radii, spacing, typography } from '@/ui/theme';
import type { ChatMessage } from '@/core/chatRecords';
import { useT } from '@/core/i18n';

/**
 * Given to the field as maxLength, so typing and pasting stop at 2000 characters before
 * onChangeText sees the text.
 */
export const COMPOSER_LIMIT = 2000;
/**
 * The field stops growing here; longer text scrolls inside it.
 */
const INPUT_MAX = 120;
const BUTTON_SIZE = 48;
// As tall as the buttons beside it: the touch minimum.
const INPUT_MIN = BUTTON_SIZE;

/**
 * The two extra flags are optional because not every platform's key event carries them.
 */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean }
>;

/** Enter from a hardware keyboard sends; Shift+Enter (and Enter while composing a word) makes a new line. */
export function isSendKey({ nativeEvent }: KeyPress): boolean {
  // A missing flag counts as false: `Enter` alone passes, while `Enter` with shiftKey or
  // isComposing set does not. Without the composing check, the Enter that accepts a suggested word
  // would send the half-written message.
  return nativeEvent.key === 'Enter' && !nativeEvent.shiftKey && !nativeEvent.isComposing;
}

type Props = {
  text: string;
  replyTarget?: ChatMessage;
  isSending: boolean;
  /**
   * Space the device keeps at the screen's bottom edge. It is not added to the bar's own padding;
   * the larger of the two is used.
   */
  bottomInset: number;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
  onClearReply: () => void;
};

export function ChatComposer({
  text,
  replyTarget,
  isSending,
  bottomInset,
  onChangeText,
  onSend,
  onAttach,
  onClearReply,
}: Props) {
  const t = useT('chat');
  // Follows the content's height, rounded up and held between INPUT_MIN and INPUT_MAX: 20.4 gives
  // 48, 75.2 gives 76 and 300 gives 120. Rounding up keeps a fractional height from clipping the
  // last line.
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const [isFocused, setIsFocused] = useState(false);
  // Text of spaces or line breaks only counts as empty. The trim is just for this check; the
  // parent still holds the text as typed.
  const isSendDisabled = isSending || text.trim() === '';
  const onKeyPress = (event: KeyPress) => {
    if (!isSendKey(event)) return;
    // Runs before the disabled check, so Enter on an empty field or during a send is swallowed too
    // and leaves no stray blank line.
    event.preventDefault();
    // The button's `disabled` does not cover the keyboard, so the check is repeated here; without
    // it a second Enter during a send would call onSend again.
    if (!isSendDisabled) onSend();
  };
  return (
    <View style={[styles.wrap, { paddingBottom: Math.max(bottomInset, spacing.sm) }]}>
      {replyTarget ? (
        <View style={styles.replyBar}>
          <Text style={styles.replyText} numberOfLines={1}>
            {t('composer.replyingTo', { name: replyTarget.sender.fullName })}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('composer.cancelReply')}
            onPress={onClearReply}
            style={styles.replyClose}
          >
            <Glyph name="close" size={18} color={colors.inkMuted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('composer.attach')}
          onPress={onAttach}
          style={styles.round}
        >
          <Glyph name="attach" size={22} color={colors.purple} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('composer.placeholder')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('composer.message')}
          multiline
          maxLength={COMPOSER_LIMIT}
          onKeyPress={onKeyPress}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onContentSizeChange={(event) =>
            setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, Math.ceil(event.nativeEvent.contentSize.height))))
          }
          style={[styles.input, noFocusRing, isFocused && styles.inputFocused, { height: inputHeight }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('composer.send')}
          accessibilityState={{ disabled: isSendDisabled, busy: isSending }}
          aria-disabled={isSendDisabled}
          aria-busy={isSending}
          disabled={isSendDisabled}
          onPress={onSend}
          style={[styles.round, styles.send, isSendDisabled && styles.dimmed]}
        >
          {isSending ? (
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel={t('composer.sending')} />
          ) : (
            <Glyph name="send" size={18} color={colors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.purpleSoft,
    borderRadius: radii.md,
    paddingLeft: spacing.md,
  },
  replyText: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.purpleDark },
  replyClose: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.xs },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.purple },
  dimmed: { opacity: 0.45 },
  input: {
    flex: 1,
    backgroundColor: colors.canvas,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm + 2,
    paddingBottom: spacing.sm + 2,
    fontFamily: typography.body,
    fontSize: fontSizes.input,
    color: colors.ink,
    marginBottom: spacing.xs,
  },
  // The input draws its own ring, as the form fields do.
  inputFocused: {
    backgroundColor: colors.white,
    outlineColor: colors.purple,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 0,
  },
});
