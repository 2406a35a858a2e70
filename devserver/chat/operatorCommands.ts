/*
 * Gives an operator client and its text commands for the support chat. The commands turn
 * positional arguments into typed calls on the object built by chatOperatorMethods, and those
 * calls go out through the request function the caller passes in. Nothing is kept between
 * commands: each run builds the methods afresh around its own request. Results are returned as
 * they arrive, so printing and error display are left to the caller.
 */
import type { ChatConversation, ChatMessage } from '../../core/chatRecords';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';

export type OperatorConversation = ChatConversation & {
  userId: string;
  userName: string;
  userEmail: string;
  messageCount: number;
  unreadCount: number;
  lastMessage: string | null;
};

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
 * to the address.
 */
const path = (conversationId: string, tail: string) =>
  `/chat/conversations/${encodeURIComponent(conversationId)}/${tail}`;

export function chatOperatorMethods(request: OperatorRequest) {
  return {
    listConversations: () => request<OperatorConversation[]>('GET', '/chat/conversations'),
    /** Oldest first; marks the customer's messages read by support. */
    listConversationMessages: (conversationId: string) =>
      request<ChatMessage[]>('GET', path(conversationId, 'messages')),
    // An undefined or empty replyToId is left out of the body altogether, because the reply
    // route's schema refuses an empty string there.
    replyAsSupport: (conversationId: string, body: string, replyToId?: string) =>
      request<ChatMessage>('POST', path(conversationId, 'reply'), replyToId ? { body, replyToId } : { body }),
    showSupportTyping: (conversationId: string, typing: boolean) =>
      request<{ ok: true; typing: boolean }>('POST', path(conversationId, 'typing'), { typing }),
  };
}

export type ChatOperatorMethods = ReturnType<typeof chatOperatorMethods>;

export const chatCommands: OperatorCommand[] = [
  {
    name: 'chats',
    usage: 'chats',
    summary: 'list support conversations, most recent first',
    run: (request) => chatOperatorMethods(request).listConversations(),
  },
  {
    name: 'chat-messages',
    usage: 'chat-messages <conversationId>',
    summary: "show a conversation's messages (marks the customer's ones read)",
    run: (request, args) =>
      chatOperatorMethods(request).listConversationMessages(requireArg(args, 0, 'conversation id')),
  },
  {
    name: 'chat-reply',
    usage: 'chat-reply <conversationId> <text ...> [replyTo=<messageId>]',
    summary: 'answer as support; the app shows it live',
    run: async (request, args) => {
      const conversationId = requireArg(args, 0, 'conversation id');
      // A replyTo= word may stand anywhere after the id and never becomes part of the text: "c1
      // Hello replyTo=m9 there" sends "Hello there" as an answer to m9. The rest is joined with
      // single spaces.
      const rest = args.slice(1);
      const fields = parseFields(
        rest.filter((arg) => arg.startsWith('replyTo=')),
        { replyTo: 'string' },
      ) as { replyTo?: string };
      const text = rest.filter((arg) => !arg.startsWith('replyTo=')).join(' ');
      return chatOperatorMethods(request).replyAsSupport(conversationId, requireArg([text], 0, 'text'), fields.replyTo);
    },
  },
  {
    name: 'chat-typing',
    usage: 'chat-typing <conversationId> on|off',
    summary: 'show or clear "Support is typing…" in the app',
    run: async (request, args) => {
      const conversationId = requireArg(args, 0, 'conversation id');
      // The bare on/off word is wrapped as "typing=on" so that parseFields can convert it under
      // the same boolean rule it applies to named fields.
      const { typing } = parseFields([`typing=${requireArg(args, 1, 'on or off')}`], { typing: 'boolean' }) as {
        typing: boolean;
      };
      return chatOperatorMethods(request).showSupportTyping(conversationId, typing);
    },
  },
];
