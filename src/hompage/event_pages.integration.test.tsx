/*
 * Mounts the home, agenda and menu screens and reads from the rendered web view which address it
 * loads and how it is framed. Visitors are signed in before a screen is opened, because the uid is
 * read once as the screen is created. A layout event is then fired by hand, since the page is
 * framed at the height that layout reports. The cases cover signed-in, switched and signed-out
 * visitors.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';
import { AgendaWidget } from '../agenda/agenda_widget';
import { MenuWidget } from '../menu/menu_widget';
import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { WendraTheme } from '../wendra/theme/wendra_theme';
import { HompageWidget } from './hompage_widget';

/**
 * Each event screen with the testID of its root; the frame around its page is found under the same
 * ID plus 'Frame', such as 'agendaScreenFrame'.
 */
const SCREENS = {
  Hompage: { Widget: HompageWidget, testID: 'hompageScreen' },
  Agenda: { Widget: AgendaWidget, testID: 'agendaScreen' },
  Menu: { Widget: MenuWidget, testID: 'menuScreen' },
} as const;
type Name = keyof typeof SCREENS;

const base = () => settings().eventWebAppBase;
const shownAddress = () => screen.getByTestId('webView').props.newSource.uri as string;

// A phone's window less the tab bar and the system bars.
const FRAME_HEIGHT = 704;

/** Layout gives the screen's frame its height. */
function layOut(name: Name, height: number) {
  // The test renderer computes no layout, so the frame hears of a height just when this event is
  // fired.
  fireEvent(screen.getByTestId(`${SCREENS[name].testID}Frame`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

async function open(name: Name, laidOut = true) {
  const { Widget } = SCREENS[name];
  const shown = await showScreens([[name, () => <Widget />]]);
  await screen.findByTestId(SCREENS[name].testID);
  if (laidOut) layOut(name, FRAME_HEIGHT);
  return shown;
}

startOnEmptyEmulator();
// Signing out leaves no visitor behind for the next test, which the signed-out cases rely on;
// restoring the mocks takes the Keyboard spy off.
afterEach(async () => {
  jest.restoreAllMocks();
  await authService().signOut();
});

describe('the event pages of a signed-in visitor', () => {
  // The addresses are functions because the uid is known only after the test has signed its
  // visitor in.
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
    '%s frames the page in the primary background at the height layout gives the frame',
    async (name) => {
      await signedInVisitor(`pages-frame-${name.toLowerCase()}@example.com`);
      await open(name, false);
      const frame = screen.getByTestId(`${SCREENS[name].testID}Frame`);
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
        backgroundColor: WendraTheme.of('light').primaryBackground,
      });
      // Shorter than the window by the tab bar and the system bars.
      layOut(name, 731.5);
      const heights: number[] = [];
      // Climbs from the web view to the root, so heights[0] belongs to the nearest ancestor that
      // sets a height. An ancestor without a style flattens to undefined, hence the empty object.
      for (let node = screen.getByTestId('webView').parent; node; node = node.parent) {
        const { height } = StyleSheet.flatten(node.props.style) ?? {};
        if (height !== undefined) heights.push(height);
      }
      expect(heights[0]).toBe(731.5);
      // Were the window 731.5 high too, the check above could not tell which of the two heights
      // was used.
      expect(Dimensions.get('window').height).not.toBe(731.5);
    },
  );

  it('keeps its view while layout repeats the height, and makes a new one for a new height', async () => {
    await signedInVisitor('pages-turned@example.com');
    await open('Agenda');
    // Serves as the identity of the mounted view: the name stays while the view is kept and
    // differs for a new one.
    const view = () => screen.getByTestId('webView').props.messagingModuleName;
    const first = view();
    layOut('Agenda', FRAME_HEIGHT);
    expect(view()).toBe(first);
    // Turned sideways: a new height, so a new view loads the page afresh.
    layOut('Agenda', 304);
    expect(view()).not.toBe(first);
  });

  it('closes the keyboard when the visitor taps the screen', async () => {
    await signedInVisitor('pages-keyboard@example.com');
    await open('Hompage');
    // Spied on after opening, so that just the tap is counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('hompageScreen'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the address it was created with across rebuilds', async () => {
    const uid = await signedInVisitor('pages-rebuild@example.com');
    const { rebuild } = await open('Menu');
    const view = screen.getByTestId('webView').props.messagingModuleName;
    // The address sits in state set at creation, so rendering again may change neither it nor the
    // view.
    rebuild();
    expect(shownAddress()).toBe(`${base()}/menu?uid=${uid}`);
    expect(screen.getByTestId('webView').props.messagingModuleName).toBe(view);
  });
});

describe('after one visitor signs out and another signs in', () => {
  // Agenda is left out, as its address carries no uid.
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
    // Not open(), which would wait for the event screen and lay out its frame, while this visitor
    // is sent on to Login.
    await showScreens([[name, () => <Widget />]]);
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('webView')).toBeNull();
  });

  it('the agenda, the same for everyone, is shown all the same', async () => {
    await open('Agenda');
    expect(shownAddress()).toBe(`${base()}/agenda`);
  });
});
