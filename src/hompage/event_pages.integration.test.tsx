import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';
import { AgendaWidget } from '../agenda/agenda_widget';
import { MenuWidget } from '../menu/menu_widget';
import {
  clearAccounts,
  restartFirebase,
  showScreens,
  signedInVisitor,
  stopFirebase,
} from '../test_support/screen_harness';
import { WendraTheme } from '../wendra/wendra_theme';
import { HompageWidget } from './hompage_widget';

const SCREENS = {
  Hompage: { Widget: HompageWidget, testID: 'hompageScreen' },
  Agenda: { Widget: AgendaWidget, testID: 'agendaScreen' },
  Menu: { Widget: MenuWidget, testID: 'menuScreen' },
} as const;
type Name = keyof typeof SCREENS;

const base = () => settings().eventWebAppBase;
const shownAddress = () => screen.getByTestId('webView').props.newSource.uri as string;

async function open(name: Name) {
  const { Widget } = SCREENS[name];
  const shown = await showScreens([[name, () => <Widget />]]);
  await screen.findByTestId(SCREENS[name].testID);
  return shown;
}

beforeAll(async () => {
  await clearAccounts();
  await restartFirebase();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await authService().signOut();
});
afterAll(stopFirebase);

describe('the event pages of a signed-in visitor', () => {
  it.each<[Name, (uid: string) => string]>([
    ['Hompage', (uid) => `${base()}?uid=${uid}`],
    ['Agenda', () => `${base()}/agenda`],
    ['Menu', (uid) => `${base()}/menu?uid=${uid}`],
  ])('%s shows its page of the event web app', async (name, address) => {
    const uid = await signedInVisitor(`pages-${name.toLowerCase()}@example.com`);
    await open(name);
    expect(shownAddress()).toBe(address(uid));
  });

  it.each<Name>(['Hompage', 'Agenda', 'Menu'])(
    '%s frames the page in the primary background at the full screen height',
    async (name) => {
      await signedInVisitor(`pages-frame-${name.toLowerCase()}@example.com`);
      await open(name);
      const frame = screen.getByTestId(SCREENS[name].testID).children[0];
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
        backgroundColor: WendraTheme.of('light').primaryBackground,
      });
      const sizes: object[] = [];
      for (let node = screen.getByTestId('webView').parent; node; node = node.parent) {
        const { width, height } = StyleSheet.flatten(node.props.style) ?? {};
        if (height !== undefined) sizes.push({ width, height });
      }
      const { width, height } = Dimensions.get('window');
      expect(sizes).toContainEqual({ width, height });
    },
  );

  it('closes the keyboard when the visitor taps the screen', async () => {
    await signedInVisitor('pages-keyboard@example.com');
    await open('Hompage');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('hompageScreen'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the address it was created with across rebuilds', async () => {
    const uid = await signedInVisitor('pages-rebuild@example.com');
    const { rebuild } = await open('Menu');
    const view = screen.getByTestId('webView').props.messagingModuleName;
    rebuild();
    expect(shownAddress()).toBe(`${base()}/menu?uid=${uid}`);
    expect(screen.getByTestId('webView').props.messagingModuleName).toBe(view);
  });
});

describe('after one visitor signs out and another signs in', () => {
  it.each<Name>(['Hompage', 'Menu'])('%s shows the new visitor’s uid', async (name) => {
    const first = await signedInVisitor(`pages-first-${name.toLowerCase()}@example.com`);
    await authService().signOut();
    const second = await signedInVisitor(`pages-second-${name.toLowerCase()}@example.com`);
    expect(second).not.toBe(first);
    await open(name);
    expect(shownAddress()).toContain(`uid=${second}`);
    expect(shownAddress()).not.toContain(first);
  });
});

describe('an event page opened while nobody is signed in', () => {
  it.each<Name>(['Hompage', 'Menu'])('%s sends the visitor to Login', async (name) => {
    expect(authService().currentUser()).toBeNull();
    const { Widget } = SCREENS[name];
    await showScreens([[name, () => <Widget />]]);
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('webView')).toBeNull();
  });

  it('the agenda, the same for everyone, is shown all the same', async () => {
    await open('Agenda');
    expect(shownAddress()).toBe(`${base()}/agenda`);
  });
});
