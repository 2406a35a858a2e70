// "Sign out" on the profile tab: asked first, then the whole road at once.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { signOut } from '@/account/auth';
import { disconnectChatSocket } from '@/chat/chatSocket';
import { confirmAction } from '@/ui/confirm';
import { t } from '@/core/i18n';

/**
 * Tokens and Firebase end in the background (not waited for); the chat socket closes and the app state
 * loses the cart and the account lists at once, keeping the first-run flag, region and browsing history.
 */
export function useProfileSignOut(): () => Promise<void> {
  const router = useRouter();
  return useCallback(async () => {
    const isConfirmed = await confirmAction({
      title: t('profile:signOut.title'),
      message: t('profile:signOut.message'),
      confirmLabel: t('profile:signOut.confirm'),
      isDestructive: true,
    });
    if (!isConfirmed) return;
    void signOut([disconnectChatSocket]);
    router.replace('/auth/login');
  }, [router]);
}
