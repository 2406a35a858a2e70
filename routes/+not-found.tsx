/*
 * Shows a translated notice for a path that matches no route, with one button to the market. The
 * button replaces the route, so "back" does not return to the unmatched path.
 */
import { Stack, useRouter } from 'expo-router';

import { useT } from '@/core/i18n';
import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';

export default function NotFoundScreen() {
  const tr = useT('stores');
  const router = useRouter();
  return (
    <NoticePage icon="compass-outline" title={tr('notFound.title')} text={tr('notFound.text')}>
      <Stack.Screen options={{ title: tr('notFound.pageTitle') }} />
      <PrimaryButton label={tr('notFound.goToMarket')} icon="grid" onPress={() => router.replace('/(tabs)/market')} />
    </NoticePage>
  );
}
