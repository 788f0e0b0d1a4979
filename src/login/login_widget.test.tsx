import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AuthUserInfo, BaseAuthUser } from '../auth/base_auth_user_provider';
import { authManager } from '../auth/firebase_auth/auth_util';
import { createRouter } from '../app/app_routes';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';

class SignedOut extends BaseAuthUser {
  get loggedIn() {
    return false;
  }
  get authUserInfo() {
    return new AuthUserInfo();
  }
}

async function renderLogin() {
  const notifier = freshNotifier();
  passSplash(notifier, new SignedOut());
  renderRouter(createRouter(notifier));
  await screen.findByTestId('loginScreen');
  settle();
}

// Lets on-load animations and lazily shown panels finish.
function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginWidget', () => {
  it('starts on the sign-in panel with its tab selected and the password hidden', async () => {
    await renderLogin();
    expect(screen.getByText('ยินดีต้อนรับ!')).toBeOnTheScreen();
    expect(screen.getByTestId('modeTab1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('signInPasswordText')).toHaveProp('secureTextEntry', true);
  });

  it('refuses differing passwords with a snack bar and asks the service nothing', async () => {
    const create = jest.spyOn(authManager(), 'createAccountWithEmail');
    await renderLogin();
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.changeText(screen.getByTestId('signUpEmailText'), 'visitor@example.com');
    fireEvent.changeText(screen.getByTestId('signUpPasswordText'), 'Secret1');
    fireEvent.changeText(screen.getByTestId('signUpConfirmText'), 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('createAccountButton'));
    });
    expect(
      within(screen.getByTestId('snackBar')).getByText("Passwords don't match!"),
    ).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('signUpPasswordText')).toHaveProp('value', 'Secret1');
  });

  it('shows the confirmation in clear on its own eye and leaves the password hidden', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.press(screen.getByTestId('passwordCreateConfirmVisibility'));
    expect(screen.getByTestId('signUpConfirmText')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('signUpPasswordText')).toHaveProp('secureTextEntry', true);
  });

  it('keeps typed text across panel switches', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('signInEmailText'), 'kept@example.com');
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.press(screen.getByTestId('modeTab1'));
    settle();
    expect(screen.getByTestId('signInEmailText')).toHaveProp('value', 'kept@example.com');
  });

  it.each([
    [766, false],
    [767, true],
  ])('at a width of %i shows the wide spacer: %s', async (width, shown) => {
    setWidth(width);
    await renderLogin();
    expect(screen.queryAllByTestId('wideSpacer').length > 0).toBe(shown);
  });
});
