/*
 * Draws one chat message: the quoted message it answers, a bubble with sender, text, attachments
 * and time line, and a retry button after a failed send. Own messages sit on the right in purple,
 * others on the left with the sender's name. The row keeps no state: a long press, a tap on an
 * attachment and a retry all go out through callbacks, and `delivery`, set only while a message is
 * unsent or failed, decides which of them are offered.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH, colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import type { ShownMessage } from './messageStore';
import type { ChatAttachment, ChatMessage } from '@/core/chatRecords';
import type { ViewerItem } from './useChatConversation';
import { t, useT } from '@/core/i18n';
import { formatTimeOfDay } from '@/core/format';
import { pictureUrl } from '@/core/pictureUrl';

/**
 * Pictures are cropped to cover this box. One twice as wide as high must be 240 by 120 to fill it,
 * so the width asked for is max(180, 120 * 2) = 240, not 180.
 */
const IMAGE_THUMB = { width: 180, height: 120 } as const;
const VIDEO_TILE = { width: 180, height: 110 } as const;
// Wide enough for a picture up to twice as wide as high to cover the thumbnail sharply.
const THUMB_ASKED_WIDTH = Math.max(IMAGE_THUMB.width, IMAGE_THUMB.height * 2);

/**
 * The memo around the row compares these by identity. Callers must keep the callbacks stable, or
 * each row renders again, and must replace a changed message with a new object, since one altered
 * in place would leave the old row on screen.
 */
type Props = {
  message: ShownMessage;
  isOwn: boolean;
  onReply: (message: ChatMessage) => void;
  /**
   * Gets the row's own message.id, so a failed message must carry its client id as its id.
   */
  onRetry: (clientMessageId: string) => void;
  onOpenAttachment: (item: ViewerItem) => void;
};

/**
 * Picks one of three forms by MIME type: a cropped thumbnail, a dark tile with a play sign, or a
 * line with the file name. Each opens the same way, and the viewer decides how to show the file.
 */
function AttachmentItem({
  attachment,
  isOwn,
  onOpen,
}: {
  attachment: ChatAttachment;
  isOwn: boolean;
  onOpen: (item: ViewerItem) => void;
}) {
  const t = useT('chat');
  const { url, mimeType, fileName } = attachment;
  // Hands over the attachment's full address, not the reduced one the thumbnail loads, so the
  // viewer is not left with a 240-wide picture.
  const open = () => onOpen({ uri: url, mimeType, fileName });
  // Read out by screen readers in all three forms; an empty file name is replaced by a general
  // word so the label still makes sense.
  const label = t('message.open', { name: fileName || t('message.attachment') });
  if (mimeType.startsWith('image/')) {
    return (
      <Pressable accessibilityRole="imagebutton" accessibilityLabel={label} onPress={open}>
        <Image source={{ uri: pictureUrl(url, THUMB_ASKED_WIDTH) }} style={styles.thumb} contentFit="cover" />
      </Pressable>
    );
  }
  if (mimeType.startsWith('video/')) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={open} style={styles.videoTile}>
        <Glyph name="play-circle" size={36} color={colors.white} />
        <Text style={styles.videoName} numberOfLines={1}>
          {fileName}
        </Text>
      </Pressable>
    );
  }
  // Reached by every type that is neither picture nor video, an empty one included.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={open} style={styles.file}>
      <Text style={[styles.body, isOwn && styles.ownText]} numberOfLines={1}>
        {`📎 ${fileName}`}
      </Text>
    </Pressable>
  );
}

/** The time line: when, and for the customer's own messages how far the message got. */
export function messageStatus(message: ShownMessage, isOwn: boolean): string {
  // Delivery is checked first: a message still on its way or failed shows that state instead of a
  // time, since it has not been stored yet.
  if (message.delivery === 'sending') return t('chat:message.sending');
  if (message.delivery === 'failed') return t('chat:message.failed');
  const time = formatTimeOfDay(message.createdAt);
  // Read outranks sent, so an own message moves from sending to sent to read as its fields fill
  // in. A received message without readAt shows the bare time.
  if (message.readAt) return t('chat:message.read', { time });
  return isOwn ? t('chat:message.sent', { time }) : time;
}

function ChatMessageRowView({ message, isOwn, onReply, onRetry, onOpenAttachment }: Props) {
  // Named `tr` to keep it apart from the imported `t`, which messageStatus uses with the `chat:`
  // prefix because it is a plain function and cannot call a hook.
  const tr = useT('chat');
  const status = messageStatus(message, isOwn);
  // True for both 'sending' and 'failed'. It turns off the long press and makes the time line a
  // polite live region, so screen readers can announce the change in status.
  const isPending = message.delivery !== undefined;
  return (
    <View style={[styles.row, isOwn ? styles.rowOwn : styles.rowOther]} testID={`chat-message-${message.id}`}>
      {message.replyTo ? (
        <View style={styles.reply}>
          <Text style={styles.replyName} numberOfLines={1}>
            {message.replyTo.senderName}
          </Text>
          <Text style={styles.replyBody} numberOfLines={2}>
            {message.replyTo.bodyPreview}
          </Text>
        </View>
      ) : null}
      <Pressable
        // A send without its stored form has no id the backend knows: nothing to answer yet.
        onLongPress={isPending ? undefined : () => onReply(message)}
        accessibilityHint={tr('message.replyHint')}
        accessibilityActions={[{ name: 'longpress', label: tr('message.reply') }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onReply(message);
        }}
        style={[styles.bubble, isOwn ? styles.bubbleOwn : styles.bubbleOther]}
      >
        {isOwn ? null : (
          <Text style={styles.sender} numberOfLines={1}>
            {message.sender.fullName}
          </Text>
        )}
        {message.body !== '' ? <Text style={[styles.body, isOwn && styles.ownText]}>{message.body}</Text> : null}
        {message.attachments.map((attachment) => (
          <AttachmentItem key={attachment.id} attachment={attachment} isOwn={isOwn} onOpen={onOpenAttachment} />
        ))}
        <Text style={[styles.time, isOwn && styles.ownTime]} accessibilityLiveRegion={isPending ? 'polite' : 'none'}>
          {status}
        </Text>
      </Pressable>
      {message.delivery === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('message.retryLabel')}
          onPress={() => onRetry(message.id)}
          style={styles.retry}
        >
          <Glyph name="refresh" size={16} color={colors.danger} />
          <Text style={styles.retryText}>{tr('message.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One message; rows re-render only when their own message changes. */
export const ChatMessageRow = memo(ChatMessageRowView);

/**
 * The thumbnail and video tile take their fixed sizes from the constants above, so a row's height
 * does not jump when a picture arrives. Rows stop at 88% of the width, which keeps the two sides
 * apart.
 */
const styles = StyleSheet.create({
  row: { maxWidth: '88%', marginVertical: spacing.xs, gap: spacing.xs },
  rowOwn: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowOther: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  reply: {
    borderLeftWidth: 3,
    borderLeftColor: colors.purple,
    backgroundColor: colors.purpleSoft,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  replyName: { fontFamily: typography.bodySemi, fontSize: fontSizes.xs, color: colors.purpleDark },
  replyBody: { fontFamily: typography.body, fontSize: fontSizes.xs, color: colors.inkMutedOnTint },
  bubble: { borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.xs },
  bubbleOwn: { backgroundColor: colors.purple },
  bubbleOther: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  sender: { fontFamily: typography.bodySemi, fontSize: fontSizes.xs, color: colors.purple },
  body: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.ink },
  ownText: { color: colors.white },
  time: { fontFamily: typography.body, fontSize: fontSizes.xxs, color: colors.inkSoft, alignSelf: 'flex-end' },
  ownTime: { color: colors.purpleSoft },
  thumb: { ...IMAGE_THUMB, borderRadius: radii.md, backgroundColor: colors.canvas },
  videoTile: {
    ...VIDEO_TILE,
    borderRadius: radii.md,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  videoName: { fontFamily: typography.body, fontSize: fontSizes.xs, color: colors.white },
  file: { paddingVertical: spacing.xs },
  retry: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  retryText: { fontFamily: typography.bodySemi, fontSize: fontSizes.sm, color: colors.danger },
});
