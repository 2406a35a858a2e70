/*
 * Chooses between the profile form and a sign-in notice according to the user in the app store.
 * Because the user is read through a selector, signing in or out while the screen is open swaps
 * one for the other.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { EditProfileForm } from './EditProfileForm';
import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors } from '@/ui/theme';
import { useT } from '@/core/i18n';

export function EditProfileScreen() {
  const t = useT('profile');
  const router = useRouter();
  // A missing user also drops the header's subtitle, so the signed-out page explains itself
  // through the notice alone.
  const user = useAppStore((s) => s.user);
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('edit.title')} subtitle={user ? t('edit.subtitle') : undefined} />
      {user ? (
        // Keyed by account, so the form starts afresh from whoever is signed in.
        <EditProfileForm key={user.id} user={user} />
      ) : (
        <NoticePage icon="person-circle-outline" text={t('edit.signedOut')}>
          <PrimaryButton label={t('edit.signIn')} icon="log-in-outline" onPress={() => router.push('/auth/login')} />
        </NoticePage>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.canvas } });
