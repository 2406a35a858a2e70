// What the chat routes render: the chat stack loads when a chat screen first opens, not at start-up.
import { type Href, useRouter } from 'expo-router';
import { lazy, Suspense, useCallback } from 'react';

import { ChatLoadingView } from './ChatLoadingView';
import { loadChatScreen } from './loadChatScreen';

const ChatScreen = lazy(loadChatScreen);

type Props = {
  orderId?: string;
  /** Where "Back" leads when there is no screen to go back to (a reload, a link). */
  backTo: Href;
};

export function LazyChatScreen({ orderId, backTo }: Props) {
  const router = useRouter();
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(backTo);
  }, [router, backTo]);
  return (
    <Suspense fallback={<ChatLoadingView onBack={onBack} />}>
      <ChatScreen orderId={orderId} onBack={onBack} />
    </Suspense>
  );
}
