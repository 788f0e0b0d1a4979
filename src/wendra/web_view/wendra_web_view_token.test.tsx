/*
 * Renders the native view with a hand-driven token service and inspects the source it passes on,
 * to pin down when a load carries the Authorization header. The view is held back until the token
 * request settles or the wait runs out, so tests first assert that no native view exists, then
 * answer, fail or advance the fake clock, and read the source again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../../test_support/fake_clock';
import { ID_TOKEN_WAIT_MS, originOf, sendsIdTokenTo, type PageIdToken } from './web_view_policy';
import { WendraWebView } from './wendra_web_view';

// The visitor's ID token on the first load of an event page: to whom it goes, and when.

const EVENT = 'https://openhouse.example.edu';
const PAGE = `${EVENT}/profile?uid=visitor-1`;

/**
 * The query returns null when nothing is found, which lets tests assert that the page is still
 * waiting; hidden elements are included so that a view merely kept out of sight is not taken for a
 * missing one.
 */
const nativeView = () => screen.queryByTestId('webView', { includeHiddenElements: true });
const sourceOf = () => nativeView()?.props.newSource as { uri: string; headers?: unknown };
// The library hands the headers to the native view as a list of name and value.
const bearer = (token: string) => [{ name: 'Authorization', value: `Bearer ${token}` }];

/** A token service the test answers by hand, one answer per request. */
function tokenService(origin: string | null = originOf(EVENT)) {
  // Each request adds its resolve and its reject, and `answer` and `fail` act on the newest one.
  // After a second load, an answer thus goes to that load's request and not to the first.
  const pending: ((token: string | null) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<string | null>((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
  );
  const idToken: PageIdToken = { origin, fetch };
  const answer = async (token: string | null) => {
    // The async `act` lets the promise callbacks and the render they cause finish before the test
    // goes on.
    await act(async () => pending.at(-1)?.(token));
  };
  const fail = async () => {
    await act(async () => failures.at(-1)?.(new Error('network')));
  };
  return { idToken, fetch, answer, fail };
}

const renderPage = (idToken: PageIdToken, contentUrl = PAGE) =>
  render(<WendraWebView contentUrl={contentUrl} viewHeight={800} idToken={idToken} />);

const goneAgain = () =>
  act(() =>
    nativeView()?.props.onRenderProcessGone({
      nativeEvent: { target: 1, didCrash: true },
      persist: () => undefined,
    }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('which loads may carry the token', () => {
  // Origins are compared as a whole: port 443 written out and capital letters make no difference,
  // while port 8443, a longer host with the same beginning, or the origin appearing only in the
  // query do. Over plain http even a matching origin gets nothing.
  it.each([
    { address: PAGE, origin: originOf(EVENT), sends: true },
    { address: `${EVENT}:443/agenda`, origin: originOf(EVENT), sends: true },
    { address: 'HTTPS://OpenHouse.example.edu/menu', origin: originOf(EVENT), sends: true },
    // plain http: anyone on the way would read it
    {
      address: 'http://openhouse.example.edu/',
      origin: 'http://openhouse.example.edu:80',
      sends: false,
    },
    { address: 'https://openhouse.example.edu:8443/', origin: originOf(EVENT), sends: false },
    { address: 'https://openhouse.example.edu.evil.test/', origin: originOf(EVENT), sends: false },
    {
      address: 'https://evil.test/?next=https://openhouse.example.edu',
      origin: originOf(EVENT),
      sends: false,
    },
    { address: PAGE, origin: null, sends: false },
  ])('$address for $origin: $sends', ({ address, origin, sends }) => {
    expect(sendsIdTokenTo(address, origin)).toBe(sends);
  });
});

describe('WendraWebView with the visitor ID token', () => {
  it('waits for the token, then loads the address unchanged with it in the header', async () => {
    const { idToken, answer } = tokenService();
    renderPage(idToken);
    expect(nativeView()).toBeNull();
    await answer('token-1');
    expect(sourceOf()).toEqual({ uri: PAGE, headers: bearer('token-1') });
  });

  it('asks for a fresh token for each new load of the view', async () => {
    const { idToken, fetch, answer } = tokenService();
    renderPage(idToken);
    await answer('token-1');
    goneAgain();
    // The reload asks again instead of reusing the first token, so the header must then hold
    // 'token-2'.
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer('token-2');
    expect(sourceOf()?.headers).toEqual(bearer('token-2'));
  });

  // A null token and a rejected request end alike: the page loads by its address alone, with no
  // header and no error.
  it.each([
    { case: 'nobody signed in', settle: (s: ReturnType<typeof tokenService>) => s.answer(null) },
    { case: 'the token service failing', settle: (s: ReturnType<typeof tokenService>) => s.fail() },
  ])('loads without the header with $case', async ({ settle }) => {
    const service = tokenService();
    renderPage(service.idToken);
    await settle(service);
    expect(sourceOf()).toEqual({ uri: PAGE });
  });

  it('does not hold the page for a slow token, and a late one changes nothing', async () => {
    const { idToken, answer } = tokenService();
    renderPage(idToken);
    advance(ID_TOKEN_WAIT_MS - 1);
    expect(nativeView()).toBeNull();
    // The last millisecond of the wait releases the page without a token. The request stays
    // pending, so its late answer could still reach the view; the source must not change then, as
    // that would load the page again.
    await act(async () => jest.advanceTimersByTime(1));
    expect(sourceOf()).toEqual({ uri: PAGE });
    await answer('late-token');
    expect(sourceOf()).toEqual({ uri: PAGE });
  });

  it('never asks for a token for an address of another origin or over http', () => {
    const { idToken, fetch } = tokenService();
    renderPage(idToken, 'http://openhouse.example.edu/profile?uid=visitor-1');
    // Read straight after the render, with no answer and no clock step: an address that may not
    // carry the token is not made to wait for one.
    expect(sourceOf()).toEqual({ uri: 'http://openhouse.example.edu/profile?uid=visitor-1' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
