import { useCallback, useRef } from 'react';
import { StyleSheet, VirtualizedList } from 'react-native';

import { spacing } from '../ui/theme';
import { ChatMessageRow } from './ChatMessageRow';
import type { ChatMessage } from './records';
import type { ViewerItem } from './useChatConversation';

type Props = {
  messages: readonly ChatMessage[];
  /** Changes whenever `messages` changed in place. */
  version: number;
  userId: string | undefined;
  onReply: (message: ChatMessage) => void;
  onOpenAttachment: (item: ViewerItem) => void;
};

// Newest at the bottom: the list is inverted and reads the held array from its end, so an arrival
// is one push and the rows mounted stay near the newest.
const messageCount = (messages: readonly ChatMessage[]) => messages.length;
const messageAt = (messages: readonly ChatMessage[], index: number) => messages[messages.length - 1 - index];
const messageKey = (message: ChatMessage) => message.id;

export function ChatMessageList({ messages, version, userId, onReply, onOpenAttachment }: Props) {
  const list = useRef<VirtualizedList<ChatMessage>>(null);
  const hasLaidOut = useRef(false);

  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatMessageRow
        message={item}
        isOwn={userId !== undefined && item.senderId === userId}
        onReply={onReply}
        onOpenAttachment={onOpenAttachment}
      />
    ),
    [userId, onReply, onOpenAttachment],
  );

  // The end of an inverted list is offset 0: follow every change there, without animation the first time.
  const onContentSizeChange = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: hasLaidOut.current });
    hasLaidOut.current = true;
  }, []);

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
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
