// Android ships one bundle: requiring the client here, on the first connect, keeps it off start-up.
export type SocketIoClient = typeof import('socket.io-client');

export async function loadSocketIo(): Promise<SocketIoClient> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('socket.io-client') as SocketIoClient;
}
