// Chat figures. The list: rows mounted with 5,000 messages held, and the time of one arriving
// message (store append and list update) with 100 against 5,000 held. Chat ready: from the screen's
// first render to the conversation's messages on screen, against the real devserver on loopback, and
// as a baseline the four requests the screen once made one after another (feature check,
// conversation, messages, mark-read). Runs interleave; prints medians, min/max and ratios; asserts nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { ChatMessageList } from '../chat/ChatMessageList';
import { createMessageStore, type MessageStore } from '../chat/messageStore';
import type { ChatMessage } from '../core/chatRecords';
import { findConversation, storeMessage, supportSender } from '../devserver/chat/data';
import { call, createVerifiedUser, startTestServer } from '../devserver/testServer';
import { installNodeFetch } from '../test/nodeFetch';

// Jest's Babel transform lifts this call above the imports, so chat components loaded up there
// already get the stub: a player hook returning an empty object and a view that draws nothing.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APPENDS_PER_RUN = 30;
const SMALL = 100;
const LARGE = 5000;
const noop = () => {};

/**
 * Shared by the whole module and not reset, so ids stay distinct across stores and runs. A third
 * of the messages come from u1, the user Harness shows the list as: seq 3 gives id m3, sender u1,
 * created three seconds into 1 December 2026 UTC (month 11 counts from zero).
 */
let seq = 0;
function message(): ChatMessage {
  seq += 1;
  return {
    id: `m${seq}`,
    conversationId: 'c1',
    senderId: seq % 3 === 0 ? 'u1' : 'support',
    sender: { fullName: 'Marqelo Support' },
    body: `Message number ${seq}, long enough to wrap onto a second line in a phone-sized bubble.`,
    attachments: [],
    createdAt: new Date(Date.UTC(2026, 11, 1) + seq * 1000).toISOString(),
  };
}

function filled(count: number): MessageStore {
  const store = createMessageStore();
  for (let index = 0; index < count; index += 1) store.append(message());
  return store;
}

/**
 * Lets code outside React re-render the mounted Harness. It does nothing until a Harness effect
 * has run, and it serves one mounted list at a time, as a later mount overwrites it.
 */
let bump: () => void = noop;
function Harness({ store }: { store: MessageStore }) {
  // The messages are read straight from the store, which React does not watch; copying the store's
  // version into state is what causes the re-render after an append.
  const [version, setVersion] = useState(store.version);
  useEffect(() => {
    bump = () => setVersion(store.version);
  }, [store]);
  return (
    <ChatMessageList messages={store.messages} version={version} userId="u1" onReply={noop} onOpenAttachment={noop} />
  );
}

/**
 * The trailing hyphen in the pattern matters: it keeps the list's own test id, chat-messages, out
 * of the count.
 */
function mountedRows() {
  return screen.queryAllByTestId(/^chat-message-/).length;
}

/**
 * Waits 50 ms of real time inside act, so list updates put off by timers are applied before
 * anything is counted or timed.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const ROW_HEIGHT = 72;
const VIEWPORT = { x: 0, y: 0, width: 412, height: 760 };

/** Lays out every mounted cell as a device would, so the list windows on real sizes. */
async function layOutCells(store: MessageStore) {
  const list = screen.getByTestId('chat-messages');
  // Maps each id to its place counted from the newest message: with three held, the oldest gets 2
  // and the newest 0. The cell offsets below follow from it.
  const positions = new Map(store.messages.map((m, index) => [m.id, store.messages.length - 1 - index]));
  await fireEvent(list, 'contentSizeChange', VIEWPORT.width, store.messages.length * ROW_HEIGHT);
  // Cells carry no test id, so they are recognised as host nodes having both a focus-capture and a
  // layout handler. A list that wraps its rows differently would need another test here.
  const cells = screen.container.queryAll(
    (node) => typeof node.type === 'string' && Boolean(node.props.onFocusCapture) && Boolean(node.props.onLayout),
  );
  for (const cell of cells) {
    const row = cell.queryAll((node) => /^chat-message-/.test(String(node.props.testID ?? '')))[0];
    // A cell without a message row turns into the text "undefined", which is shorter than the
    // prefix, so the slice is empty, the lookup finds nothing and the cell is skipped.
    const index = positions.get(String(row?.props.testID).slice('chat-message-'.length));
    if (index === undefined) continue;
    await act(() =>
      cell.props.onLayout({
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT } },
      }),
    );
  }
  await settle();
}

async function mount(store: MessageStore) {
  const view = await render(<Harness store={store} />);
  await fireEvent(screen.getByTestId('chat-messages'), 'layout', { nativeEvent: { layout: VIEWPORT } });
  await settle();
  // Each round of layouts may mount more rows; stop once the window holds still.
  for (let round = 0, before = -1; round < 10 && before !== mountedRows(); round += 1) {
    // Taken before the layouts, then compared with the count after them: 10 rows growing to 20
    // means another round, 20 staying 20 ends the loop. The starting -1 forces a first round, and
    // ten rounds is the limit.
    before = mountedRows();
    await layOutCells(store);
  }
  return view;
}

/**
 * Needs at least one value. It sorts a copy, leaving the caller's run order intact, and averages
 * the middle two for an even count: 4, 1, 3, 2 gives 2.5.
 */
function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
/**
 * Monotonic nanoseconds turned into milliseconds, so clock changes cannot bend a measurement; fmt
 * then shows 0.0042 as 4.2 µs.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
const line = (label: string, values: number[]) => {
  const s = stats(values);
  return `${label.padEnd(28)} median ${fmt(s.median).padStart(9)}  min ${fmt(s.min).padStart(9)}  max ${fmt(s.max).padStart(9)}`;
};

/** Median time of one arrival with `held` messages already shown. */
async function appendRun(held: number): Promise<{ withList: number; storeOnly: number }> {
  const store = filled(held);
  const view = await mount(store);
  const withList: number[] = [];
  for (let index = 0; index < APPENDS_PER_RUN; index += 1) {
    // Built before the clock starts, so only the append and the re-render that act flushes are
    // timed.
    const arriving = message();
    const started = now();
    await act(() => {
      if (store.append(arriving)) bump();
    });
    withList.push(now() - started);
  }
  await view.unmount();
  // Store appends alone are too quick to time one by one: batches of 1,000, per append.
  const storeOnly: number[] = [];
  for (let batch = 0; batch < 5; batch += 1) {
    const arriving = Array.from({ length: 1000 }, message);
    const copy = filled(0);
    // The arrivals above have made the store larger than held, so only the newest held messages
    // are copied. A fresh copy per batch keeps one batch's thousand appends out of the next one's
    // starting size.
    for (const m of store.messages.slice(-held)) copy.append(m);
    const started = now();
    for (const m of arriving) copy.append(m);
    storeOnly.push((now() - started) / arriving.length);
  }
  // One median per run goes back, so the min and max printed later span runs, not single arrivals.
  return { withList: stats(withList).median, storeOnly: stats(storeOnly).median };
}

it('prints the chat list figures', async () => {
  await mount(filled(LARGE));
  const rowsAtLarge = mountedRows();
  await screen.unmount();

  // One warm-up of each size, then interleaved runs.
  await appendRun(SMALL);
  await appendRun(LARGE);
  const small = { withList: [] as number[], storeOnly: [] as number[] };
  const large = { withList: [] as number[], storeOnly: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    // Both sizes are measured in each pass, so a slow spell of the machine weighs on both sides of
    // the ratio.
    const a = await appendRun(SMALL);
    const b = await appendRun(LARGE);
    small.withList.push(a.withList);
    small.storeOnly.push(a.storeOnly);
    large.withList.push(b.withList);
    large.storeOnly.push(b.storeOnly);
  }

  const ratio = (x: number[], y: number[]) => (stats(x).median / stats(y).median).toFixed(2);
  process.stdout.write(
    [
      '',
      `Chat list (${RUNS} interleaved runs, ${APPENDS_PER_RUN} arrivals each)`,
      `rows mounted with ${LARGE} messages held: ${rowsAtLarge}`,
      line(`arrival, ${SMALL} held`, small.withList),
      line(`arrival, ${LARGE} held`, large.withList),
      `ratio ${LARGE}/${SMALL}: ${ratio(large.withList, small.withList)}`,
      line(`store append, ${SMALL} held`, small.storeOnly),
      line(`store append, ${LARGE} held`, large.storeOnly),
      `ratio ${LARGE}/${SMALL}: ${ratio(large.storeOnly, small.storeOnly)}`,
      '',
    ].join('\n'),
  );
});

const READY_RUNS = Number(process.env.BENCH_READY_RUNS ?? 30);

it('prints the chat ready figures', async () => {
  installNodeFetch();
  const server = await startTestServer({ log: false });
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Build settings are read when the app's modules load: after the devserver's address is known.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ChatScreen } = require('../chat/ChatScreen') as typeof import('../chat/ChatScreen');
  const { api } = require('../core/api') as typeof import('../core/api');
  const session = require('../core/session') as typeof import('../core/session');
  const socket = require('../chat/chatSocket') as typeof import('../chat/chatSocket');
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    const account = await createVerifiedUser(server, `bench${Date.now()}@example.so`, 'Hodan Ali');
    await session.signIn(account);
    const opened = await call(server, 'GET', '/chat/conversation', { token: account.accessToken });
    // The devserver runs in this process, so its own record can be fetched and the messages stored
    // directly, without a request for each.
    const row = findConversation(server.context, opened.body.id as string);
    if (!row) throw new Error('no conversation');
    // The last body stored, Support 40, is the text ready() waits for; changing this count means
    // changing that text too.
    for (let index = 1; index <= 40; index += 1) {
      storeMessage(server.context, row, supportSender(), { body: `Support ${index}` });
    }

    const ready = async () => {
      const started = now();
      await render(<ChatScreen onBack={noop} />);
      // Polls each millisecond, as the library's default interval would be coarse beside the times
      // measured. The clock is read before unmounting, which keeps teardown out of the figure.
      await screen.findByText('Support 40', {}, { interval: 1, timeout: 10000 });
      const ms = now() - started;
      await screen.unmount();
      return ms;
    };
    // Each request waits for the one before, and the last two need the conversation's id. Nothing
    // is rendered, so this baseline is request time alone.
    const sequential = async () => {
      const started = now();
      await api('/catalog/app-features', { isAuthed: false });
      const conversation = await api<{ id: string }>('/chat/conversation');
      await api(`/chat/conversations/${conversation.id}/messages`);
      await api(`/chat/conversations/${conversation.id}/read`, { method: 'POST', body: '{}' });
      return now() - started;
    };

    // The first open also loads the socket client and connects; it is printed on its own.
    const first = await ready();
    // Result dropped: it warms the request path before the pairs are timed.
    await sequential();
    const screenRuns: number[] = [];
    const baselineRuns: number[] = [];
    for (let run = 0; run < READY_RUNS; run += 1) {
      screenRuns.push(await ready());
      baselineRuns.push(await sequential());
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const row3 = (label: string, values: number[]) => {
      const s = stats(values);
      return `${label.padEnd(40)} median ${ms(s.median).padStart(9)}  min ${ms(s.min).padStart(9)}  max ${ms(s.max).padStart(9)}`;
    };
    // Divided pair by pair, unlike the list figures' ratio of medians: 30 ms against 60 ms gives
    // 0.50, and below 1 the screen was quicker.
    const ratios = screenRuns.map((value, index) => value / baselineRuns[index]);
    const r = stats(ratios);
    process.stdout.write(
      [
        '',
        `Chat ready (${READY_RUNS} interleaved pairs, devserver on loopback, test renderer; not CPU-throttled)`,
        `first open, socket client loaded and connected: ${ms(first)}`,
        row3('screen: render to messages shown', screenRuns),
        row3('baseline: four requests in a row', baselineRuns),
        `ratio screen/baseline per pair: median ${r.median.toFixed(2)}  min ${r.min.toFixed(2)}  max ${r.max.toFixed(2)}`,
        '',
      ].join('\n'),
    );
  } finally {
    // Runs after a failure too, and closes the client's socket first so the server is not stopped
    // under a live connection.
    socket.disconnectChatSocket();
    await server.stop();
  }
});
