/*
 * Tests the goods card through a small router, with the server calls, the alerts and the spoken
 * announcements replaced by mocks. Each card test first sets what the goods request answers, then
 * renders the card at a given order status and acts as a customer would, by button names and
 * labels. Together they cover viewing and stepping through photos, renewing the token after a
 * failed picture, and sending a problem report. The swipe rule is also tested on its own as a
 * plain function.
 */
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { OrderGoods } from '@/core/orderPhotos';
import { announce } from '@/ui/announce';
import { showAlert } from '@/ui/confirm';
import * as goodsApi from './goodsApi';
import { swipeStep } from '@/ui/MediaViewer';
import { GoodsCard } from './GoodsCard';

// photoHeaders has a fixed answer because every test that shows photos needs a token. The other
// functions have none, so a test must give them one before it relies on them.
jest.mock('./goodsApi', () => ({
  getOrderGoods: jest.fn(),
  reportProblem: jest.fn(),
  photoHeaders: jest.fn(async () => ({ Authorization: 'Bearer t' })),
  photoHeadersAfterFailure: jest.fn(),
}));
// With showAlert mocked, a failed report can be checked by the title and message passed to it.
jest.mock('@/ui/confirm', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));
jest.mock('@/ui/announce', () => ({ announce: jest.fn() }));

const api$ = jest.mocked(goodsApi);

const photo = (id: string) => ({
  id,
  url: `http://api/v1/orders/ord-1/photos/${id}`,
  mimeType: 'image/png' as const,
  createdAt: '2027-01-01T10:00:00Z',
});
/**
 * Three photos are the fewest that give a middle one with a neighbour on both sides, which the
 * stepping test needs.
 */
const GOODS: OrderGoods = { photos: [photo('p1'), photo('p2'), photo('p3')], reports: [] };
/**
 * The same photos with one open report: the answer the server gives once a report has gone
 * through.
 */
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

/**
 * The chat route is there so that the push from the report note lands on a page the test can find.
 */
function show(status: string) {
  return renderRouter(
    { order: () => <GoodsCard orderId="ord-1" status={status} />, chat: () => <Text>Chat page</Text> },
    { initialUrl: '/order' },
  );
}

// Clears recorded calls only. Implementations stay, so photoHeaders still answers with its token
// in every test.
beforeEach(() => jest.clearAllMocks());

it('names each photo for screen readers and opens the one tapped over the screen, loaded with the token', async () => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  await show('AT_WAREHOUSE');
  // Waits for the button, because the goods arrive only after the first render.
  await fireEvent.press(await screen.findByRole('button', { name: 'Photo 2 of 3 of your goods' }));
  // The viewer's title names the photo; its picture, as every thumbnail, asks with the customer's token.
  expect(screen.getByText('Photo 2 of 3 of your goods')).toBeTruthy();
  // The label is on the button as well as on the picture, so nodes without a source are dropped. A
  // source may be one object or a list, and flat makes both a list.
  const sources = screen
    .getAllByLabelText('Photo 2 of 3 of your goods')
    .flatMap((node) => (node.props.source ? [node.props.source].flat() : []));
  // Without this the loop would pass on an empty list and prove nothing.
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) {
    expect(source).toEqual({ uri: 'http://api/v1/orders/ord-1/photos/p2', headers: { Authorization: 'Bearer t' } });
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Close viewer' }));
  expect(screen.queryByText('Photo 2 of 3 of your goods')).toBeNull();
});

/**
 * Gives every picture source under a label, for the tests that check an address or a token.
 */
const sourcesOf = (label: string) =>
  screen.getAllByLabelText(label).flatMap((node) => (node.props.source ? [node.props.source].flat() : []));

it('steps through the photos in the viewer, each step named and said, stopping at either end', async () => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  await show('AT_WAREHOUSE');
  await fireEvent.press(await screen.findByRole('button', { name: 'Photo 1 of 3 of your goods' }));
  const previous = () => screen.getByRole('button', { name: 'Previous photo' });
  const next = () => screen.getByRole('button', { name: 'Next photo' });
  expect(previous()).toBeDisabled();
  // Opening the viewer is not announced; only a step to another photo is.
  expect(announce).not.toHaveBeenCalled();

  await fireEvent.press(next());
  expect(screen.getByText('Photo 2 of 3 of your goods')).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('Photo 2 of 3 of your goods');
  expect(previous()).toBeEnabled();
  await fireEvent.press(next());
  expect(sourcesOf('Photo 3 of 3 of your goods')).toContainEqual(expect.objectContaining({ uri: photo('p3').url }));
  expect(next()).toBeDisabled();
  await fireEvent.press(previous());
  expect(announce).toHaveBeenLastCalledWith('Photo 2 of 3 of your goods');

  // A finger moving left over the photo brings the next one in.
  const body = screen.getByTestId('media-viewer-body');
  // Only changedTouches is filled in. From 300 to 180 the finger moves 120 to the left and not at
  // all up or down, which steps from photo 2 to photo 3.
  const touch = (pageX: number) => ({ nativeEvent: { changedTouches: [{ pageX, pageY: 200 }] } });
  await fireEvent(body, 'touchStart', touch(300));
  await fireEvent(body, 'touchEnd', touch(180));
  expect(screen.getByText('Photo 3 of 3 of your goods')).toBeTruthy();
});

// Left means next and right means previous. The last two rows give no step: 30 across is too
// short, and 60 across with 50 down is too slanted.
it.each([
  [-60, 5, 'next'],
  [70, -10, 'previous'],
  [30, 0, undefined],
  [-60, 50, undefined],
] as const)('a swipe of %i across and %i down steps to the %s photo', (dx, dy, step) => {
  expect(swipeStep({ dx, dy })).toBe(step);
});

// Each row sets what the renewal answers and which token the photos should carry afterwards.
it.each([
  ['loads again with the renewed token', { Authorization: 'Bearer t2' }, 'Bearer t2'],
  ['stays as it failed when nothing was renewed', undefined, 'Bearer t'],
])('a photo whose file failed %s', async (_, renewed, expected) => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  api$.photoHeadersAfterFailure.mockResolvedValue(renewed);
  await show('AT_WAREHOUSE');
  await screen.findByRole('button', { name: 'Photo 1 of 3 of your goods' });
  // The first node with a source is the picture itself; the button with the same label can't fail
  // to load.
  const [image] = screen.getAllByLabelText('Photo 1 of 3 of your goods').filter((node) => node.props.source);
  await fireEvent(image, 'error', { nativeEvent: { error: 'Failed to fetch image: 401' } });
  await waitFor(() =>
    expect(api$.photoHeadersAfterFailure).toHaveBeenCalledWith('ord-1', 'p1', { Authorization: 'Bearer t' }),
  );
  // Photo 1 failed but photo 2 is checked: the headers are shared by all photos, so one renewal
  // reaches them all.
  await waitFor(() =>
    expect(sourcesOf('Photo 2 of 3 of your goods')).toEqual([
      expect.objectContaining({ headers: { Authorization: expected } }),
    ]),
  );
});

it('asks what is wrong before it sends, and sends one report under one key however often it is tried', async () => {
  api$.getOrderGoods.mockResolvedValue(GOODS);
  // The first send fails and the second succeeds, which lets one test cover the retry.
  api$.reportProblem.mockRejectedValueOnce(new Error('Network request failed')).mockResolvedValueOnce(REPORTED);
  await show('AT_WAREHOUSE');
  await fireEvent.press(await screen.findByRole('button', { name: 'Report a problem' }));
  // Sent with an empty message, so the dialog has to ask for one and the server must not be
  // called.
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  expect(screen.getByText('Tell us what is wrong with your goods.')).toBeTruthy();
  expect(api$.reportProblem).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('What is wrong?'), '  Torn sleeve ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Report not sent', 'Network request failed'));
  await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await screen.findByText('Problem reported');
  // The message arrives trimmed and the third argument is the key. Equal calls mean the retry used
  // the same key, not a new one.
  const [first, second] = api$.reportProblem.mock.calls;
  expect(first).toEqual(['ord-1', 'Torn sleeve', expect.any(String)]);
  expect(second).toEqual(first);
  // The reported problem is still open, and an open report takes the button away.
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
  // Waits for the photos before looking for the button, or its absence would only show that
  // nothing had loaded yet. The status before the warehouse has no photos to wait for.
  if (isAsked) await screen.findByRole('button', { name: 'Photo 1 of 3 of your goods' });
  // Before the goods reach the warehouse the server isn't asked at all.
  expect(api$.getOrderGoods).toHaveBeenCalledTimes(isAsked ? 1 : 0);
  expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
});
