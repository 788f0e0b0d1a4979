import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ReportedUser } from '../../test_support/reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../../test_support/router_harness';
import { goNamedAuth, useMounted, useNavContext } from './nav';

describe('goNamedAuth', () => {
  function Navigator({ target, stayMounted }: { target: string; stayMounted: boolean }) {
    const context = useNavContext();
    const mounted = useMounted();
    return (
      <Pressable testID="go" onPress={() => goNamedAuth(context, target, stayMounted && mounted())}>
        <Text>go</Text>
      </Pressable>
    );
  }

  async function renderWithNavigator(target: string, stayMounted: boolean) {
    const notifier = freshNotifier();
    renderRouter(
      testRouter(notifier, [
        ['_initialize', () => <Navigator target={target} stayMounted={stayMounted} />],
        ['Agenda', () => <Text testID="agenda">Agenda</Text>],
      ]),
    );
    await screen.findByTestId('splashCover');
    passSplash(notifier, new ReportedUser());
  }

  it('replaces the location by the named route', async () => {
    await renderWithNavigator('Agenda', true);
    fireEvent.press(screen.getByTestId('go'));
    expect(await screen.findByTestId('agenda')).toBeOnTheScreen();
  });

  it('does nothing when the caller is no longer mounted', async () => {
    await renderWithNavigator('Agenda', false);
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.queryByTestId('agenda')).toBeNull();
    expect(screen.getByTestId('go')).toBeOnTheScreen();
  });

  it('refuses a name that no route bears', async () => {
    await renderWithNavigator('Nowhere', true);
    expect(() => fireEvent.press(screen.getByTestId('go'))).toThrow('No route named "Nowhere"');
  });
});
