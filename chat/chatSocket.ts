// The one chat socket of the process: opened on demand, shared by every caller, authenticated
// with the stored access token. socket.io-client itself loads on the first connect.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { API_URL } from '@/core/config';
import { getSecureItem } from '@/core/secureStore';
import { ACCESS_TOKEN_KEY } from '@/core/tokens';
import { loadSocketIo } from './loadSocketIo';

export type ChatSocket = Socket;

export const CONNECT_TIMEOUT_MS = 12000;
export const ACK_TIMEOUT_MS = 12000;
const RECONNECT_DELAY_MS = 800;
/** The cap of the client's own backoff: once the network is back, the socket is back within this. */
export const RECONNECT_MAX_DELAY_MS = 10000;

const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket'],
  autoConnect: true,
  // Without limit: after a long outage the client's own capped backoff is what brings the socket back.
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: RECONNECT_DELAY_MS,
  reconnectionDelayMax: RECONNECT_MAX_DELAY_MS,
  randomizationFactor: 0.3,
  // Its own manager: a later socket after a sign-out never shares the old one's connection.
  forceNew: true,
};

let chatSocket: Socket | null = null;
let attemptInFlight: Promise<Socket> | null = null;
// Counts disconnects, so an attempt that started before one cannot install its socket after it.
let generation = 0;
const pendingWaits = new Set<(error: Error) => void>();

/** `API_URL` without its "/v1", plus "/chat": the namespace on the backend's origin. */
export function chatSocketUrl(apiUrl: string = API_URL): string {
  return `${apiUrl.replace(/\/v1$/, '')}/chat`;
}

export function getChatSocket(): Socket | undefined {
  return chatSocket ?? undefined;
}

export function waitUntilConnected(socket: Socket, timeoutMs = CONNECT_TIMEOUT_MS): Promise<Socket> {
  if (socket.connected) return Promise.resolve(socket);
  return new Promise<Socket>((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      socket.off('connect', onConnect);
      socket.off('connect_error', onError);
      pendingWaits.delete(onError);
    };
    const onConnect = () => {
      finish();
      resolve(socket);
    };
    const onError = (error: Error) => {
      finish();
      reject(error);
    };
    const timer = setTimeout(() => onError(new Error('Chat socket connection timed out')), timeoutMs);
    socket.once('connect', onConnect);
    socket.once('connect_error', onError);
    pendingWaits.add(onError);
  });
}

function closedError(): Error {
  return new Error('Chat socket was closed');
}

// A server that shuts down, or ends the session or its expired token, says goodbye, and the client
// does not retry after that on its own: come back with the token stored now (none: signed out, stay away).
function reconnectAfterServerGoodbye(socket: Socket): void {
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    setTimeout(() => {
      if (chatSocket !== socket || socket.connected) return;
      getSecureItem(ACCESS_TOKEN_KEY)
        .then((token) => {
          if (!token || chatSocket !== socket || socket.connected) return;
          socket.auth = { token };
          socket.connect();
        })
        .catch(() => {});
    }, RECONNECT_DELAY_MS);
  });
}

async function openChatSocket(startedIn: number): Promise<Socket> {
  const token = await getSecureItem(ACCESS_TOKEN_KEY);
  if (!token) throw new Error('Not signed in');
  if (startedIn !== generation) throw closedError();
  if (!chatSocket) {
    const { io } = await loadSocketIo();
    if (startedIn !== generation) throw closedError();
    chatSocket = io(chatSocketUrl(), { ...SOCKET_OPTIONS, auth: { token } });
    reconnectAfterServerGoodbye(chatSocket);
    return waitUntilConnected(chatSocket);
  }
  // The socket's own reconnections reuse this payload, so it carries the token stored now.
  chatSocket.auth = { token };
  if (!chatSocket.connected) chatSocket.connect();
  return waitUntilConnected(chatSocket);
}

/** The connected chat socket; concurrent callers share one attempt. */
export function connectChatSocket(): Promise<Socket> {
  if (chatSocket?.connected) return Promise.resolve(chatSocket);
  if (attemptInFlight) return attemptInFlight;
  const attempt = openChatSocket(generation).finally(() => {
    if (attemptInFlight === attempt) attemptInFlight = null;
  });
  attemptInFlight = attempt;
  return attempt;
}

/** Connects, emits and yields the first argument of the server's acknowledgement. */
export async function emitChatAck<T = unknown>(
  event: string,
  payload: unknown,
  timeoutMs = ACK_TIMEOUT_MS,
): Promise<T> {
  const socket = await connectChatSocket();
  return (await socket.timeout(timeoutMs).emitWithAck(event, payload)) as T;
}

/** Closes and forgets the socket (sign-out); the next connect makes a new one with the token of that time. */
export function disconnectChatSocket(): void {
  generation += 1;
  const socket = chatSocket;
  chatSocket = null;
  attemptInFlight = null;
  for (const reject of [...pendingWaits]) reject(closedError());
  if (socket) {
    socket.removeAllListeners();
    socket.disconnect();
  }
}
