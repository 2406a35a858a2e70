// A screen that needs a session: without one it shows its header and the sign-in prompt, and mounts
// nothing that would load or show an earlier customer's data.
import { useRouter } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';

import { NoticePage } from './NoticePage';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';
import { colors } from './theme';

type Props = { title: string; children: ReactNode };

export function SignInGate({ title, children }: Props) {
  const t = useT();
  const router = useRouter();
  const isSignedIn = useAppStore((s) => Boolean(s.user));
  if (isSignedIn) return children;
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      <NoticePage icon="person-circle-outline" text={t('signedOut.text')}>
        <PrimaryButton label={t('signedOut.signIn')} icon="log-in-outline" onPress={() => router.push('/auth/login')} />
      </NoticePage>
    </View>
  );
}

/** A route whose screen needs a session, titled in the chosen language when it shows the sign-in prompt. */
export function signedInRoute(Screen: ComponentType, titleOf: () => string) {
  return function SignedInRoute() {
    // Drawn again when the language changes.
    useT();
    return (
      <SignInGate title={titleOf()}>
        <Screen />
      </SignInGate>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.canvas } });
