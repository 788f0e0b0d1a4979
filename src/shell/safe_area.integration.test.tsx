import { fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { NO_INSETS, WINDOW_FRAME } from '../test_support/app_providers';
import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { NavBarPage } from './nav_bar_page';
import type { PageName } from './nav_bar_page';

// The shell drawn edge to edge, under the system bars a phone reports through the safe area:
// the pages start below the status bar, the bar and the AR button stay above the navigation bar,
// and the page's view is as tall as the body layout gives it.

const BAR_HEIGHT = 56;
const AR_BUTTON = 56;

const METRICS: [string, EdgeInsets][] = [
  ['a status bar and a gesture bar', { top: 24, bottom: 16, left: 0, right: 0 }],
  ['turned sideways, a cut-out at the left', { top: 0, bottom: 21, left: 44, right: 12 }],
  ['no system bars', NO_INSETS],
];
const PHONE = METRICS[0][1];

type Node = ReturnType<typeof screen.getByTestId>;

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function openShell(tab: PageName, insets: EdgeInsets) {
  await showScreens([[tab, () => <NavBarPage startPageName={tab} />]], insets);
  await screen.findByTestId('navBarPage');
}

/** The nearest ancestor positioned over the others. */
function positionedAbove(node: Node) {
  let at = node.parent;
  while (at && StyleSheet.flatten(at.props.style)?.position !== 'absolute') at = at.parent;
  return StyleSheet.flatten(at?.props.style);
}

/**
 * Where a control's top edge lies below the shell's top: what the padding, margins and
 * positioned offsets on its way up add, in a column where it comes first (as the profile's
 * controls do, positioned over the page).
 */
function topEdge(node: Node): number {
  let edge = 0;
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.props.testID === 'navBarPage') return edge;
    // Each drawn view once: the components that wrap it pass the same style down.
    if (typeof at.type !== 'string') continue;
    const own = StyleSheet.flatten(at.props.style) ?? {};
    if (own.position === 'absolute') edge += Number(own.top ?? 0);
    edge += Number(own.marginTop ?? own.marginVertical ?? own.margin ?? 0);
    if (at !== node) edge += Number(own.paddingTop ?? own.paddingVertical ?? own.padding ?? 0);
  }
  throw new Error('not inside the shell');
}

startOnEmptyEmulator();
beforeAll(() => signedInVisitor('safe-area@example.com'));
beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise<never>(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe.each(METRICS)('the shell with %s', (_case, insets) => {
  it('keeps the page below the top, the bar above the bottom and both clear of the sides', async () => {
    await openShell('Hompage', insets);
    expect(style('navBody')).toMatchObject({
      flex: 1,
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    expect(style('navBar')).toMatchObject({
      height: BAR_HEIGHT + insets.bottom,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    // The tabs and the AR button share a view over the bar, as tall as the bar and half the
    // button: the tabs fill the bar's box, the button sits on its upper edge, centred over them.
    expect(positionedAbove(screen.getByTestId('navTabHompage'))).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: AR_BUTTON / 2 + BAR_HEIGHT + insets.bottom,
      paddingTop: AR_BUTTON / 2,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    const ar = style('arButton');
    expect(ar).toMatchObject({ position: 'absolute', top: 0, left: '50%', width: AR_BUTTON });
    const tabsWidth = WINDOW_FRAME.width - insets.left - insets.right;
    expect(WINDOW_FRAME.width / 2 + Number(ar.marginLeft) + AR_BUTTON / 2).toBe(
      insets.left + tabsWidth / 2,
    );
  });

  it.each<[PageName, string]>([
    ['Hompage', 'hompageScreen'],
    ['Agenda', 'agendaScreen'],
    ['Menu', 'menuScreen'],
  ])('draws the %s page once layout gives it its height, at that height', async (tab, testID) => {
    await openShell(tab, insets);
    // No view of a guessed height first: it would load the page twice.
    expect(screen.queryByTestId('webView')).toBeNull();
    const body = WINDOW_FRAME.height - insets.top - BAR_HEIGHT - insets.bottom;
    const width = WINDOW_FRAME.width - insets.left - insets.right;
    fireEvent(screen.getByTestId(`${testID}Frame`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: body } },
    });
    const view = screen.getByTestId('webView');
    expect(view.props.newSource.uri).toContain(settings().eventWebAppBase);
    const heights: number[] = [];
    for (let node = view.parent; node; node = node.parent) {
      const { height } = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof height === 'number') heights.push(height);
    }
    expect(heights[0]).toBe(body);
  });
});

describe('the profile’s controls', () => {
  it.each(METRICS)('sit below the status bar, at the top right, with %s', async (_case, insets) => {
    await openShell('Profile', insets);
    for (const control of ['profileMenuButton', 'signOutButton']) {
      expect(topEdge(screen.getByTestId(control))).toBe(insets.top);
    }
    expect(positionedAbove(screen.getByTestId('signOutButton'))).toMatchObject({
      top: 0,
      right: 0,
    });
    // ... inside the body, which keeps the side insets.
    expect(style('navBody')).toMatchObject({ paddingRight: insets.right });
  });

  it('sit where the page starts: the top of the page below the status bar', async () => {
    await openShell('Profile', PHONE);
    expect(topEdge(screen.getByTestId('webView'))).toBe(PHONE.top);
  });
});
