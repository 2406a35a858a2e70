import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View, VirtualizedList } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatMediaViewer } from '../ui/ChatMediaViewer';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '../ui/theme';
import { ChatComposer } from './ChatComposer';
import { CHAT_TITLE, ChatLoadingView, chatPageStyles } from './ChatLoadingView';
import { ChatMessageRow } from './ChatMessageRow';
import type { ChatMessage } from './records';
import { UNAVAILABLE_TEXT, useChatConversation } from './useChatConversation';

export type ChatScreenProps = { orderId?: string; onBack: () => void };

// Newest at the bottom: the list is inverted and reads the held array from its end, so an arrival
// is one push and the rows mounted stay near the newest.
const messageCount = (messages: readonly ChatMessage[]) => messages.length;
const messageAt = (messages: readonly ChatMessage[], index: number) => messages[messages.length - 1 - index];
const messageKey = (message: ChatMessage) => message.id;

export function ChatScreen({ orderId, onBack }: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const chat = useChatConversation(orderId);
  const list = useRef<VirtualizedList<ChatMessage>>(null);
  const hasLaidOut = useRef(false);

  const { userId, onReply, onOpenAttachment } = chat;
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

  const onContentSizeChange = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: hasLaidOut.current });
    hasLaidOut.current = true;
  }, []);

  if (chat.unavailableText !== undefined) {
    return (
      <View style={chatPageStyles.page}>
        <ScreenHeader title={CHAT_TITLE} subtitle="Temporarily unavailable" onBack={onBack} />
        <View style={chatPageStyles.center}>
          <Text style={chatPageStyles.text}>{chat.unavailableText || UNAVAILABLE_TEXT}</Text>
        </View>
      </View>
    );
  }

  if (chat.isLoading || !chat.conversation) return <ChatLoadingView onBack={onBack} />;

  return (
    <View style={chatPageStyles.page}>
      <ScreenHeader title={CHAT_TITLE} subtitle="Real-time chat · encrypted in transit" onBack={onBack} />
      {chat.isPeerTyping ? (
        <Text style={styles.typing} accessibilityLiveRegion="polite">
          Support is typing…
        </Text>
      ) : null}
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <VirtualizedList
          ref={list}
          testID="chat-messages"
          data={chat.messages}
          extraData={chat.version}
          getItemCount={messageCount}
          getItem={messageAt}
          keyExtractor={messageKey}
          renderItem={renderItem}
          inverted
          initialNumToRender={20}
          maxToRenderPerBatch={10}
          windowSize={7}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onContentSizeChange={onContentSizeChange}
        />
        <ChatComposer
          text={chat.text}
          replyTarget={chat.replyTarget}
          isSending={chat.isSending}
          bottomInset={insets.bottom}
          onChangeText={chat.onChangeText}
          onSend={chat.onSend}
          onAttach={chat.onAttach}
          onClearReply={chat.onClearReply}
        />
      </KeyboardAvoidingView>
      <ChatMediaViewer
        visible={chat.viewerItem !== undefined}
        uri={chat.viewerItem?.uri}
        mimeType={chat.viewerItem?.mimeType}
        fileName={chat.viewerItem?.fileName}
        onClose={chat.onCloseViewer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  typing: {
    fontFamily: typography.body,
    fontSize: fontSizes.sm,
    color: colors.purple,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  listContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
