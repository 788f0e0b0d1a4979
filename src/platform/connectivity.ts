import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Android tells by itself whether the network reaches the internet; NetInfo's own check, which
// asks a server of its choosing, is never wanted.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Online once Android has seen the network reach the internet.
const isOnline = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/**
 * Calls `listener` each time the device goes from offline to online; the state it starts in
 * counts as no change. Answers the unsubscribe.
 */
export function subscribeComingOnline(listener: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
}
