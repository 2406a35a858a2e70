// The edit-profile form of a signed-in user: photo, name, read-only email, phone and the two buttons.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '@/core/appStore';
import { FormField } from '@/ui/FormField';
import { Glyph } from '@/ui/Glyph';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useEditProfile } from './useEditProfile';
import { useT } from '@/core/i18n';

/**
 * Shared by the disc and the picture so that they coincide; half of it, 52, is the radius that
 * turns both squares into circles.
 */
const PHOTO_SIZE = 104;
/**
 * React Native counts the border inside the box, so the 2-point white ring leaves 28 points of
 * purple around the 16-point camera glyph.
 */
const BADGE_SIZE = 32;

/**
 * An undefined or empty photo falls to the person glyph. The picture is hidden from assistive
 * technology because the button around it already carries the label, and the hint text is used
 * twice: spoken through accessibilityHint and printed under the photo.
 */
function PhotoButton({ photo, onPress }: { photo: string | undefined; onPress: () => void }) {
  const t = useT('profile');
  return (
    <View style={styles.photoBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('edit.photo')}
        accessibilityHint={t('edit.photoHint')}
        onPress={onPress}
        style={({ pressed }) => [styles.photo, pressed && styles.pressed]}
      >
        {photo ? (
          <Image
            testID="edit-profile-photo"
            source={{ uri: photo }}
            contentFit="cover"
            transition={200}
            style={styles.photoImage}
            aria-hidden
            accessible={false}
          />
        ) : (
          <Glyph name="person" size={44} color={colors.purple} />
        )}
        <View style={styles.badge}>
          <Glyph name="camera" size={16} color={colors.white} />
        </View>
      </Pressable>
      <Text style={styles.photoHint}>{t('edit.photoHint')}</Text>
    </View>
  );
}

/**
 * Needs a signed-in user, since the hook is started from that record. All field values, errors and
 * the save state live in the hook; this component only binds them to inputs.
 */
export function EditProfileForm({ user }: { user: User }) {
  const t = useT('profile');
  const router = useRouter();
  // Used for the bottom padding only, so that the save button can be scrolled above the system
  // bar.
  const insets = useSafeAreaInsets();
  // The two refs are split off and the rest is gathered as form. They belong to the name and phone
  // inputs, the ones that can be edited; the email field has no ref and no change handler.
  const { fullNameRef, phoneRef, ...form } = useEditProfile(user);
  // Taps are handled while the keyboard is open, so a first press on a button acts instead of
  // merely closing the keyboard. The email keeps an error slot although it cannot be typed in, so
  // a message about it still has a place to appear. The address button just navigates and does not
  // call form.save first, whereas the save button is enabled only while canSave is true.
  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
    >
      <PhotoButton photo={form.photo} onPress={() => void form.pickPhoto()} />

      <FormField
        ref={fullNameRef}
        label={t('edit.fullName')}
        icon="person-outline"
        value={form.fullName}
        onChangeText={form.onChangeFullName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={form.errors.fullName}
      />
      <FormField
        label={t('edit.email')}
        icon="mail-outline"
        value={form.email}
        editable={false}
        aria-readonly
        style={styles.readOnly}
        keyboardType="email-address"
        autoCapitalize="none"
        error={form.errors.email}
      />
      <FormField
        ref={phoneRef}
        label={t('edit.phone')}
        icon="call-outline"
        value={form.phone}
        onChangeText={form.onChangePhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="+252 63 000 0000"
        error={form.errors.phone}
      />

      <PrimaryButton
        label={t('edit.addAddress')}
        icon="location-outline"
        variant="outline"
        onPress={() => router.push('/profile/addresses')}
      />
      <PrimaryButton
        label={t('edit.save')}
        icon="checkmark"
        onPress={form.save}
        loading={form.isSaving}
        disabled={!form.canSave}
      />
    </KeyboardAwareScrollView>
  );
}

/**
 * The photo disc does not clip its children, so the picture needs a borderRadius of its own. That
 * also lets the badge, pinned to the bottom right of the square 104-point box, extend past the
 * circle's curve without being cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.lg - 4, gap: spacing.md },
  photoBlock: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purple,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { color: colors.inkMuted },
  photoHint: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
});
