// The web build makes a separate chunk at this one dynamic import and fetches it on the first connect.
export type SocketIoClient = typeof import('socket.io-client');

export function loadSocketIo(): Promise<SocketIoClient> {
  return import('socket.io-client');
}
