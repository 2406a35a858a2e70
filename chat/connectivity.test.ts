/*
 * Feeds network and app states by hand to check when the reconnect listener fires. Mocks capture
 * the two callbacks that onChanceToReconnect registers, so the test plays each event itself,
 * counts the calls, and then checks that stopping releases both subscriptions.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { onChanceToReconnect } from './connectivity';

it('calls back when the network comes back and when the app comes to the front, until stopped', () => {
  let onNetwork: (state: NetInfoState) => void = () => {};
  let onAppState: (state: AppStateStatus) => void = () => {};
  const stopNetwork = jest.fn();
  const stopAppState = jest.fn();
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    onNetwork = listener as (state: NetInfoState) => void;
    return stopNetwork;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    onAppState = listener as (state: AppStateStatus) => void;
    return { remove: stopAppState };
  });
  const network = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
    onNetwork({ isConnected, isInternetReachable } as NetInfoState);
  const listener = jest.fn();

  const stop = onChanceToReconnect(listener);
  network(true); // the state at subscription is no change
  network(false);
  // Null replaces the default here, as only undefined would bring it in. Coming after offline,
  // this makes the first call; the online state that follows is no change.
  network(true, null); // connected, reachability not known yet: online
  network(true);
  onAppState('background');
  onAppState('active');

  // One call from offline to online and one from 'active'; 'background' adds none.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(stopNetwork).toHaveBeenCalled();
  expect(stopAppState).toHaveBeenCalled();
});
