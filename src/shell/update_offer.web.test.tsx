/*
 * Runs the update offer in a browser page through react-dom, on the web side of the updates
 * module. The cases hold that side to the export names and kinds of the Android one, then show
 * that its constant "no update" state leads to no offer and no report, and that its restart
 * resolves without reloading.
 */
import { recordError } from '@react-native-firebase/crashlytics';
import { act, type ReactNode } from 'react';

import * as web from '../platform/app_updates';
import { NO_UPDATE, type AppUpdateState } from '../platform/app_updates_contract';
import { AppProviders } from '../test_support/app_providers';
import { SHELL_STRINGS } from './strings';
import { useUpdateOffer } from './update_offer';

// The Android twin, by its full name: this project resolves "app_updates" to the web file.
const android = jest.requireActual<typeof web>('../platform/app_updates.ts');

// react-dom ships no types here; this is the part of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React's own `act` warns unless this flag is set, and no testing library sets it here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Hands out the state during render, so the test sees what the hook returned beside the offer that
 * reads it.
 */
function Shell({ seen }: { seen: (state: AppUpdateState) => void }) {
  seen(web.useAppUpdates());
  useUpdateOffer();
  return null;
}

afterEach(() => jest.restoreAllMocks());

describe('updates in the browser', () => {
  it('offers the same surface as the Android twin', () => {
    // Lists the runtime exports as lines such as "useAppUpdates: function", sorted so that export
    // order doesn't matter; types leave no trace here.
    const surface = (module: object) =>
      Object.entries(module)
        .map(([name, value]) => `${name}: ${typeof value}`)
        .sort();
    expect(surface(web)).toEqual(surface(android));
  });

  it('the shell never has an update to offer, and reports nothing', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const seen = jest.fn();
    await act(async () =>
      root.render(
        <AppProviders>
          <Shell seen={seen} />
        </AppProviders>,
      ),
    );
    expect(seen).toHaveBeenCalledWith(NO_UPDATE);
    expect(host.textContent).not.toContain(SHELL_STRINGS.updateReady);
    expect(recordError).not.toHaveBeenCalled();
    act(() => root.unmount());
    host.remove();
  });

  it('a restart leaves the page as it is', async () => {
    const reload = jest.fn();
    // Replaces the whole `location` getter with one giving a copy whose `reload` is the mock; the
    // hook above restores the real getter.
    jest.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    await expect(web.restartIntoUpdate()).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });
});
