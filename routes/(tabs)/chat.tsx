/*
 * Shows the chat as a tab, naming the market as `backTo`.
 */
import { LazyChatScreen } from '@/chat/LazyChatScreen';

export default function ChatTab() {
  return <LazyChatScreen backTo="/(tabs)/market" />;
}
