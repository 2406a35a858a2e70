/*
 * Puts the chat together and decides which view shows. State and actions come from
 * useChatConversation; this component passes them to the message list, the composer and the
 * attachment viewer, and keeps none itself. Before the conversation is drawn, a chain of early
 * returns covers sign-in, a failed opening, an unavailable chat and loading, in that order. New
 * replies and typing are also announced to screen readers.
 */
import { useRouter } from 'expo-router';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { ChatMediaViewer } from './ChatMediaViewer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useAnnounceChange } from '@/ui/useAnnounceChange';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { ChatComposer } from './ChatComposer';
import { ChatLoadingView, chatPageStyles } from './ChatLoadingView';
import { ChatMessageList } from './ChatMessageList';
import type { ChatMessage } from '@/core/chatRecords';
import type { ChatOpening } from './chatOpening';
import { useChatConversation } from './useChatConversation';
import { t, useT } from '@/core/i18n';

export type ChatScreenProps = {
  orderId?: string;
  onBack: () => void;
  /** The opening requests, when they were started before this screen's code loaded. */
  opening?: ChatOpening;
};

/** The newest message from support, for announcing replies as they arrive. */
function latestSupportText(messages: readonly ChatMessage[], userId: string | undefined): string | undefined {
  // The newest message is last, so the search runs from the end and stops at the first one not
  // sent by the user. With support, user, support, user it returns the third.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message.senderId !== userId) return t('chat:supportSaid', { body: message.body });
  }
  // Reached for an empty list or one with only the user's own messages; the caller turns it into
  // an empty text.
  return undefined;
}

export function ChatScreen({ orderId, onBack, opening }: ChatScreenProps) {
  const tr = useT('chat');
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The hooks stand above the early returns, so that their number and order stay the same
  // whichever view is drawn.
  const chat = useChatConversation(orderId, opening);
  // Spoken once per change: a reply that arrives, and support starting to type.
  // Until the history is shown nothing counts; what it shows on arrival is not spoken.
  const isShown = !chat.isLoading && chat.conversation !== undefined;
  // Three cases: undefined until the history shows, an empty text when it holds nothing from
  // support, otherwise the newest reply. Merging the first two would make the history itself look
  // like a new reply.
  useAnnounceChange(isShown ? (latestSupportText(chat.messages, chat.userId) ?? '') : undefined);
  // Goes back to an empty text when typing stops, so the next start counts as a change again.
  useAnnounceChange(chat.isPeerTyping ? tr('typing') : '');

  // Asked first, because the later views are of no use to a guest.
  if (chat.needsSignIn) {
    return (
      <View style={chatPageStyles.page}>
        <ScreenHeader title={tr('title')} onBack={onBack} />
        <View style={chatPageStyles.center}>
          <Text style={chatPageStyles.text}>{tr('guest.prompt')}</Text>
          <PrimaryButton label={tr('guest.signIn')} icon="log-in-outline" onPress={() => router.push('/auth/login')} />
        </View>
      </View>
    );
  }

  // Only while there is no conversation: an error that comes once one is held does not replace the
  // messages on screen. The check has to stay above the loading one, which also matches a lacking
  // conversation and would show a spinner in place of the retry button.
  if (chat.openError !== undefined && !chat.conversation) {
    return (
      <View style={chatPageStyles.page}>
        <ScreenHeader title={tr('title')} onBack={onBack} />
        <View style={chatPageStyles.center}>
          <Text style={chatPageStyles.text}>{chat.openError}</Text>
          <PrimaryButton label={tr('open.retry')} icon="refresh" variant="outline" onPress={chat.onRetryOpen} />
        </View>
      </View>
    );
  }

  // Compared with undefined, not tested for truth: an empty text still means unavailable and gets
  // the standard wording.
  if (chat.unavailableText !== undefined) {
    return (
      <View style={chatPageStyles.page}>
        <ScreenHeader title={tr('title')} subtitle={tr('unavailable.subtitle')} onBack={onBack} />
        <View style={chatPageStyles.center}>
          <Text style={chatPageStyles.text}>{chat.unavailableText || tr('unavailable.text')}</Text>
        </View>
      </View>
    );
  }

  // From here on the conversation is known to exist.
  if (chat.isLoading || !chat.conversation) return <ChatLoadingView onBack={onBack} />;

  // The viewer stays in the tree and opens as soon as viewerItem is set; the composer sits inside
  // the KeyboardAvoidingView with the list, so the keyboard pushes both up.
  return (
    <View style={chatPageStyles.page}>
      <ScreenHeader title={tr('title')} subtitle={tr('subtitle')} onBack={onBack} />
      {chat.isPeerTyping ? <Text style={styles.typing}>{tr('typing')}</Text> : null}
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

/**
 * body fills what the header and the typing line leave free.
 */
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
