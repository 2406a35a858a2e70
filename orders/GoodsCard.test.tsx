import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { OrderGoods } from '@/core/orderPhotos';
import { showAlert } from '@/ui/confirm';
import * as goodsApi from './goodsApi';
import { GoodsCard } from './GoodsCard';

jest.mock('./goodsApi', () => ({
  getOrderGoods: jest.fn(),
  reportProblem: jest.fn(),
  photoHeaders: jest.fn(async () => ({ Authorization: 'Bearer t' })),
}));
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));

const api$ = jest.mocked(goodsApi);

const photo = (id: string) => ({
  id,
  url: `http://api/v1/orders/ord-1/photos/${id}`,
  mimeType: 'image/png' as const,
  createdAt: '2027-01-01T10:00:00Z',
});
const GOODS: OrderGoods = { photos: [photo('p1'), photo('p2'), photo('p3')], reports: [] };
const REPORTED: OrderGoods = {
  ...GOODS,
  reports: [
    {
      id: 'r1',
      orderId: 'ord-1',
      status: 'OPEN',
      message: 'Torn sleeve',
      conversationId: 'c1',
      createdAt: '2027-01-01T11:00:00Z',
    },
  ],
};

function show(status: string) {
  return renderRouter(
    { order: () => <GoodsCard orderId="ord-1" status={status} />, chat: () => <Text>Chat page</Text> },
    { initialUrl: '/order' },
  );
}

beforeEach(() => jest.clearAllMocks());

it('names each photo for screen readers and opens the one tapped over the screen, loaded with the token', async () => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  await show('AT_WAREHOUSE');
  await fireEvent.press(await screen.findByRole('button', { name: 'Photo 2 of 3 of your goods' }));
  // The viewer's title names the photo; its picture, as every thumbnail, asks with the customer's token.
  expect(screen.getByText('Photo 2 of 3 of your goods')).toBeTruthy();
  const sources = screen
    .getAllByLabelText('Photo 2 of 3 of your goods')
    .flatMap((node) => (node.props.source ? [node.props.source].flat() : []));
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) {
    expect(source).toEqual({ uri: 'http://api/v1/orders/ord-1/photos/p2', headers: { Authorization: 'Bearer t' } });
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Close viewer' }));
  expect(screen.queryByText('Photo 2 of 3 of your goods')).toBeNull();
});

it('asks what is wrong before it sends, and sends one report under one key however often it is tried', async () => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  api$.reportProblem.mockRejectedValueOnce(new Error('Network request failed')).mockResolvedValueOnce(REPORTED);
  await show('AT_WAREHOUSE');
  await fireEvent.press(await screen.findByRole('button', { name: 'Report a problem' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  expect(screen.getByText('Tell us what is wrong with your goods.')).toBeTruthy();
  expect(api$.reportProblem).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('What is wrong?'), '  Torn sleeve ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Report not sent', 'Network request failed'));
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await screen.findByText('Problem reported');
  const [first, second] = api$.reportProblem.mock.calls;
  expect(first).toEqual(['ord-1', 'Torn sleeve', expect.any(String)]);
  expect(second).toEqual(first);
  expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Open the chat' }));
  await screen.findByText('Chat page');
});

it.each([
  ['after the goods shipped', 'IN_TRANSIT', true],
  ['before the goods reach the warehouse', 'SOURCING', false],
])('offers no report %s', async (_, status, isAsked) => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  await show(status);
  if (isAsked) await screen.findByRole('button', { name: 'Photo 1 of 3 of your goods' });
  expect(api$.getOrderGoods).toHaveBeenCalledTimes(isAsked ? 1 : 0);
  expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
});
