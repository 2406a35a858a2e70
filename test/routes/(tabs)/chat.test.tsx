/*
 * Opens the real chat tab with its message calls, socket, feature switch and video player mocked,
 * and follows one visit: the conversation is created, its messages are listed by the returned id,
 * and the back button leads to the market.
 */
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getOrCreateChat, listChatMessages } from '@/chat/chatApi';
import { INITIAL_APP_STATE, useAppStore } from '@/core/appStore';
import { loadAppFeatures } from '@/core/features';
import ChatTab from '@/routes/(tabs)/chat';

jest.mock('@/chat/chatApi', () => ({
  getOrCreateChat: jest.fn(async () => ({ id: 'c1' })),
  listChatMessages: jest.fn(async () => []),
  markChatRead: jest.fn(async () => {}),
}));
// Connecting rejects and no socket is ever handed out, so the screen has to show the conversation
// from the chatApi calls alone.
jest.mock('@/chat/chatSocket', () => ({
  ACK_TIMEOUT_MS: 12000,
  connectChatSocket: jest.fn(async () => {
    throw new Error('Not signed in');
  }),
  getChatSocket: jest.fn(() => undefined),
  emitChatAck: jest.fn(),
}));
jest.mock('@/core/features', () => ({ loadAppFeatures: jest.fn(async () => ({ chatEnabled: true })) }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

function Market() {
  return <Text>Market page</Text>;
}

beforeEach(() => {
  useAppStore.setState({
    ...INITIAL_APP_STATE,
    hasOnboarded: true,
    user: { id: 'u1', fullName: 'A B', email: 'a@b.so' },
  });
});

it('asks for the customer’s own conversation, works without the socket, and leads back to the market', async () => {
  await renderRouter({ '(tabs)/chat': ChatTab, '(tabs)/market': Market }, { initialUrl: '/(tabs)/chat' });
  await screen.findByText('Real-time chat · encrypted in transit');
  expect(getOrCreateChat).toHaveBeenCalledWith(undefined);
  // The id "c1" comes from the getOrCreateChat mock, which ties the two calls together: messages
  // are asked for only with the id just received.
  expect(listChatMessages).toHaveBeenCalledWith('c1');
  expect(loadAppFeatures).toHaveBeenCalledWith(true);

  await fireEvent.press(screen.getByLabelText('Back'));
  await screen.findByText('Market page');
});
