import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatMediaViewer } from './ChatMediaViewer';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '../ui/theme';
import { ChatComposer } from './ChatComposer';
import { CHAT_TITLE, ChatLoadingView, chatPageStyles } from './ChatLoadingView';
import { ChatMessageList } from './ChatMessageList';
import { UNAVAILABLE_TEXT, useChatConversation } from './useChatConversation';

export type ChatScreenProps = { orderId?: string; onBack: () => void };

export function ChatScreen({ orderId, onBack }: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const chat = useChatConversation(orderId);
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
        <ChatMessageList
          messages={chat.messages}
          version={chat.version}
          userId={chat.userId}
          hasOlder={chat.hasOlder}
          isLoadingOlder={chat.isLoadingOlder}
          onLoadOlder={chat.onLoadOlder}
          onRetry={chat.onRetry}
          onReply={chat.onReply}
          onOpenAttachment={chat.onOpenAttachment}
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
});
