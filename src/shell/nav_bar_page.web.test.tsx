/*
 * Renders the shell with react-dom into a jsdom page and reads the resulting HTML, to check the
 * browser's layout of the bar, where the AR button stands outside the tablist. The tab screens are
 * plain text, as only the bar matters here.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../test_support/app_providers';
import { NavBarShell, type TabScreens } from './nav_bar_page';

// react-dom ships no types here; this is the part of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// jsdom cannot load font files: the icon font counts as loaded, as the app's start makes it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Answers synchronously, so the icons need not wait for a load.
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// React looks for this flag when `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const page = () => <Text>page</Text>;
const screens: TabScreens = { Hompage: page, Agenda: page, Profile: page, Menu: page };

it('keeps the tablist to the four tabs in the browser, the AR button after it', () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() =>
    root.render(
      <AppProviders>
        <NavBarShell startPageName="Hompage" screens={screens} />
      </AppProviders>,
    ),
  );
  const tablist = host.querySelector('[role="tablist"]')!;
  // Takes every descendant with a role, so an AR button inside the tablist would show up as a
  // fifth entry.
  const owned = [...tablist.querySelectorAll('[role]')].map((node) => [
    node.getAttribute('role'),
    node.getAttribute('aria-label'),
  ]);
  expect(owned).toEqual([
    ['tab', 'Home'],
    ['tab', 'Agenda'],
    ['tab', 'Profile'],
    ['tab', 'Menu'],
  ]);
  const button = host.querySelector('[role="button"][aria-label="Open AR"]')!;
  // The result is a bit mask. A node inside the tablist would also count as following it, so this
  // check relies on the exact list above to prove that the button is outside.
  expect(tablist.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  // Unmounted before the host goes, so that effects are cleaned up while their nodes are still in
  // the document.
  act(() => root.unmount());
  host.remove();
});
