import { act, useState, type ReactNode } from 'react';

import { AppProviders } from '../../test_support/app_providers';
import { FocusHandle, TextFieldController } from './text_field_controller';
import { LoginField } from './login_field';
import { LIBRARY_STRINGS } from '../strings';

// react-dom ships no types here; this is the part of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// jsdom cannot load font files: the icon font counts as loaded, as the app's start makes it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { show: showPassword, hide: hidePassword } = LIBRARY_STRINGS.passwordField;
const returnKey = { onSubmitEditing: () => {} };

/** A panel's field, whose eye the panel keeps. */
function PanelField() {
  const [shown, setShown] = useState(false);
  return (
    <LoginField
      label="Password"
      controller={new TextFieldController()}
      focus={new FocusHandle()}
      kind="current-password"
      returnKey={returnKey}
      shown={shown}
      onToggle={() => setShown((was) => !was)}
      testID="password"
      toggleTestID="eye"
    />
  );
}

/** A field on its own (the deletion dialog's), whose eye it keeps itself. */
function LoneField() {
  return (
    <LoginField
      label="Password"
      controller={new TextFieldController()}
      focus={new FocusHandle()}
      kind="current-password"
      returnKey={returnKey}
      testID="password"
    />
  );
}

it.each([
  { field: 'a panel field', Field: PanelField },
  { field: 'a field on its own', Field: LoneField },
])('the eye of $field is a named Tab stop after its field, and shows the text', ({ Field }) => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() =>
    root.render(
      <AppProviders>
        <Field />
      </AppProviders>,
    ),
  );
  const input = host.querySelector('input')!;
  const eye = host.querySelector<HTMLElement>(`[role="button"][aria-label="${showPassword}"]`)!;
  expect(eye).not.toBeNull();
  expect(eye.tabIndex).toBe(0);
  expect(input.compareDocumentPosition(eye) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(input.type).toBe('password');

  act(() => eye.click());
  expect(input.type).toBe('text');
  expect(eye.getAttribute('aria-label')).toBe(hidePassword);
  act(() => root.unmount());
  host.remove();
});
