import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { subscribeComingOnline } from './connectivity';

// The device's network as Android's NetInfo module reports it.
const network = (isConnected: boolean, isInternetReachable: boolean | null) =>
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable,
      details: isConnected ? {} : null,
    });
  });

describe('subscribeComingOnline on Android', () => {
  it('tells each change from offline to online, once, and nothing after the unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeComingOnline(listener);
    network(true, true); // the state it starts in
    network(true, true);
    expect(listener).not.toHaveBeenCalled();
    network(false, false);
    // Connected, but Android has not yet seen it reach the internet: not online yet.
    network(true, null);
    expect(listener).not.toHaveBeenCalled();
    network(true, true);
    expect(listener).toHaveBeenCalledTimes(1);
    network(true, true);
    expect(listener).toHaveBeenCalledTimes(1);
    // A network that does not reach the internet is not online.
    network(true, false);
    network(true, true);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    network(false, false);
    network(true, true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
