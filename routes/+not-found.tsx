import { Stack, useRouter } from 'expo-router';

import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';

export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <NoticePage
      icon="compass-outline"
      title="This page does not exist"
      text="The screen you were looking for could not be found."
    >
      <Stack.Screen options={{ title: 'Not found' }} />
      <PrimaryButton label="Go to Market" icon="grid" onPress={() => router.replace('/(tabs)/market')} />
    </NoticePage>
  );
}
