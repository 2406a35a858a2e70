// The web build makes a separate chunk of the chat stack at this dynamic import.
import type { ComponentType } from 'react';

import type { ChatScreenProps } from './ChatScreen';

export async function loadChatScreen(): Promise<{ default: ComponentType<ChatScreenProps> }> {
  return { default: (await import('./ChatScreen')).ChatScreen };
}
