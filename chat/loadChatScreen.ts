// Android ships one bundle: requiring the screen on first use keeps the chat stack off start-up.
import type { ComponentType } from 'react';

import type { ChatScreenProps } from './ChatScreen';

export async function loadChatScreen(): Promise<{ default: ComponentType<ChatScreenProps> }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { default: (require('./ChatScreen') as typeof import('./ChatScreen')).ChatScreen };
}
