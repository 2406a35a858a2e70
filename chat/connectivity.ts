// The moments a dropped chat socket has a fresh chance: the network comes back, the app comes to the front.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/** Calls `listener` on each change to online and each return of the app to the foreground; answers the stop. */
export function onChanceToReconnect(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  const stopNetwork = NetInfo.addEventListener((state) => {
    const isOnline = state.isConnected === true && state.isInternetReachable !== false;
    if (isOnline && wasOnline === false) listener();
    wasOnline = isOnline;
  });
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => {
    stopNetwork();
    appState.remove();
  };
}
