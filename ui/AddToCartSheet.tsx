import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { NewCartItem } from '../core/appStore';
import {
  LIMITS,
  cleanSingleLineTyping,
  cleanTextTyping,
  sanitizeSingleLine,
  sanitizeText,
  trimWhitespace,
} from '../core/validation';
import { FormField } from './FormField';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from './theme';

/** What the sheet needs of a store (a `MarketStore` fits). */
export type SheetStore = { id: string; name: string; url: string };

const CLOSE_BUTTON_SIZE = 36;
const HANDLE_WIDTH = 44;
const HANDLE_HEIGHT = 5;
const SLIDE_DISTANCE = 480;
const SLIDE_MS = 240;
const DESCRIPTION_MIN_HEIGHT = 96;

type FrameProps = {
  isVisible: boolean;
  onClose: () => void;
  /** Largest share of the window height the sheet may take. */
  heightShare: number;
  title: string;
  subtitle?: string;
  closeLabel: string;
  children: ReactNode;
  footer?: ReactNode;
};

/** A bottom sheet over the dimmed backdrop that rises with the keyboard. */
export function BottomSheetFrame({
  isVisible,
  onClose,
  heightShare,
  title,
  subtitle,
  closeLabel,
  children,
  footer,
}: FrameProps) {
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(SLIDE_DISTANCE));

  useEffect(() => {
    if (!isVisible) {
      rise.setValue(SLIDE_DISTANCE);
      return;
    }
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, rise]);

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable style={styles.backdrop} accessible={false} onPress={onClose} testID="sheet-backdrop" />
        <Animated.View style={[styles.sheet, { maxHeight: height * heightShare, transform: [{ translateY: rise }] }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={spacing.sm}
              onPress={onClose}
            >
              <Ionicons name="close" size={20} color={colors.ink} />
            </Pressable>
          </View>
          <KeyboardAwareScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bottomOffset={spacing.lg}
          >
            {children}
          </KeyboardAwareScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type ItemInput = {
  store: SheetStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  size: string;
  notes: string;
};

/** The cart line made from the page on screen: quantity 1, no price yet, no colour. */
export function buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }: ItemInput): NewCartItem {
  const title = sanitizeSingleLine(pageTitle ?? '', LIMITS.productName);
  return {
    storeId: store.id,
    storeName: store.name,
    productName: title.length >= 2 ? title : `${store.name} item`,
    productUrl: typeof pageUrl === 'string' && pageUrl.startsWith('https://') ? pageUrl : store.url,
    imageUrl: typeof imageUrl === 'string' && imageUrl.startsWith('https://') ? imageUrl : undefined,
    size: sanitizeSingleLine(size, LIMITS.size),
    color: '',
    notes: sanitizeText(notes, LIMITS.notes),
    quantity: 1,
    unitPriceUsd: 0,
  };
}

export const SIZE_MESSAGE = 'Enter the size or write N/A.';
export const DESCRIPTION_MESSAGE = 'Add a short description of what you want.';

function sizeIssue(size: string): string | undefined {
  return trimWhitespace(size) === '' ? SIZE_MESSAGE : undefined;
}

function descriptionIssue(notes: string): string | undefined {
  return trimWhitespace(notes).length < 3 ? DESCRIPTION_MESSAGE : undefined;
}

type Props = {
  isVisible: boolean;
  store: SheetStore;
  pageUrl: string;
  pageTitle: string;
  imageUrl?: string;
  onClose: () => void;
  onAdd: (item: NewCartItem) => void;
};

export function AddToCartSheet({ isVisible, store, pageUrl, pageTitle, imageUrl, onClose, onAdd }: Props) {
  const [size, setSize] = useState('');
  const [notes, setNotes] = useState('');
  const [isAttempted, setIsAttempted] = useState(false);

  // Every showing, and every change of the product under the sheet, starts an empty form.
  const [showings, setShowings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setShowings((n) => n + 1);
  }
  const formKey = `${showings}\n${pageUrl}\n${pageTitle}`;
  const [formFor, setFormFor] = useState(formKey);
  if (formFor !== formKey) {
    setFormFor(formKey);
    setSize('');
    setNotes('');
    setIsAttempted(false);
  }

  const sizeError = sizeIssue(size);
  const notesError = descriptionIssue(notes);
  const isInvalid = Boolean(sizeError || notesError);

  const onSubmit = () => {
    setIsAttempted(true);
    if (isInvalid) return;
    onAdd(buildCartItem({ store, pageUrl, pageTitle, imageUrl, size, notes }));
    onClose();
  };

  return (
    <BottomSheetFrame
      isVisible={isVisible}
      onClose={onClose}
      heightShare={0.88}
      title="Add to cart"
      subtitle={store.name}
      closeLabel="Close"
      footer={
        <PrimaryButton
          label="Add to cart"
          icon="bag-add-outline"
          onPress={onSubmit}
          disabled={isAttempted && isInvalid}
        />
      }
    >
      <FormField
        label="Size"
        value={size}
        onChangeText={(text) => setSize(cleanSingleLineTyping(text, LIMITS.size))}
        maxLength={LIMITS.size}
        placeholder="e.g. M, EU 42, 128GB, N/A"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="next"
        error={isAttempted ? sizeError : undefined}
      />
      <FormField
        label="Description"
        value={notes}
        onChangeText={(text) => setNotes(cleanTextTyping(text, LIMITS.notes))}
        maxLength={LIMITS.notes}
        placeholder="Colour, model, seller, or anything our team should know"
        multiline
        textAlignVertical="top"
        style={styles.description}
        error={isAttempted ? notesError : undefined}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingBottom: spacing.lg,
    ...shadows.lifted,
  },
  handle: {
    alignSelf: 'center',
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: radii.full,
    backgroundColor: colors.border,
    marginTop: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  titles: { flex: 1, gap: spacing.xs / 2 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  close: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.md },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  description: { minHeight: DESCRIPTION_MIN_HEIGHT },
});
