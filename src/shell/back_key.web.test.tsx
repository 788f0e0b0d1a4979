import { act, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { useShellBackKey } from './back_key';

// react-dom ships no types here; this is the part of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Shell() {
  useShellBackKey({ onHomeTab: true, goHome: () => {}, dialogOpen: false, closeDialog: () => {} });
  return null;
}

it('leaves the back button to the browser: the shell listens for no back key there', () => {
  // react-native-web's BackHandler would only log an error for every shell.
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Shell />));
  expect(listen).not.toHaveBeenCalled();
  act(() => root.unmount());
});
