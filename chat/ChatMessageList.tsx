import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, VirtualizedList, type VirtualizedListInstance } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { ChatMessageRow } from './ChatMessageRow';
import type { ShownMessage } from './messageStore';
import type { ChatMessage } from '@/core/chatRecords';
import type { ViewerItem } from './useChatConversation';
import { useT } from '@/core/i18n';

type Props = {
  messages: readonly ShownMessage[];
  /** Changes whenever `messages` changed in place. */
  version: number;
  userId: string | undefined;
  /** Older messages may exist: reaching the top asks for them. */
  hasOlder?: boolean;
  isLoadingOlder?: boolean;
  onLoadOlder?: () => void;
  onRetry?: (clientMessageId: string) => void;
  onReply: (message: ChatMessage) => void;
  onOpenAttachment: (item: ViewerItem) => void;
};

const noop = () => {};

function OlderSpinner() {
  const t = useT('chat');
  return (
    <ActivityIndicator
      style={styles.older}
      color={colors.purple}
      accessibilityLabel={t('message.loadingOlder')}
      aria-busy
    />
  );
}

// Newest at the bottom: the list is inverted and reads the held array from its end, so an arrival
// is one push and the rows mounted stay near the newest.
const messageCount = (messages: readonly ShownMessage[]) => messages.length;
const messageAt = (messages: readonly ShownMessage[], index: number) => messages[messages.length - 1 - index];
const messageKey = (message: ShownMessage) => message.id;

export function ChatMessageList({
  messages,
  version,
  userId,
  hasOlder = false,
  isLoadingOlder = false,
  onLoadOlder = noop,
  onRetry = noop,
  onReply,
  onOpenAttachment,
}: Props) {
  const list = useRef<VirtualizedListInstance>(null);
  const hasLaidOut = useRef(false);
  const newestFollowed = useRef<string | undefined>(undefined);
  const newestId = messages[messages.length - 1]?.id;

  const renderItem = useCallback(
    ({ item }: { item: ShownMessage }) => (
      <ChatMessageRow
        message={item}
        isOwn={userId !== undefined && item.senderId === userId}
        onReply={onReply}
        onRetry={onRetry}
        onOpenAttachment={onOpenAttachment}
      />
    ),
    [userId, onReply, onRetry, onOpenAttachment],
  );

  // The end of an inverted list is offset 0: follow each change there (not older pages coming in at the
  // top while the customer reads them), without animation the first time.
  const onContentSizeChange = useCallback(() => {
    if (hasLaidOut.current && newestId === newestFollowed.current) return;
    list.current?.scrollToOffset({ offset: 0, animated: hasLaidOut.current });
    hasLaidOut.current = true;
    newestFollowed.current = newestId;
  }, [newestId]);

  return (
    <VirtualizedList
      ref={list}
      testID="chat-messages"
      data={messages}
      extraData={version}
      getItemCount={messageCount}
      getItem={messageAt}
      keyExtractor={messageKey}
      renderItem={renderItem}
      inverted
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={5}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onContentSizeChange={onContentSizeChange}
      onEndReached={hasOlder ? onLoadOlder : undefined}
      onEndReachedThreshold={0.5}
      ListFooterComponent={isLoadingOlder ? OlderSpinner : undefined}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  older: { paddingVertical: spacing.sm },
});
