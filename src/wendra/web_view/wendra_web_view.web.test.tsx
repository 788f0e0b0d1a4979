/*
 * Mounts the iframe view in jsdom through react-dom and replaces the global fetch with a mock
 * called `server`, whose answers decide whether the view shows its frame, the offline page or the
 * server page. Hooks give each test a new mock, host element and root, and the helpers read the
 * result back from that host by test id. A test has to set the server's behaviour before it
 * renders, taps or fires a load, because the request leaves at that moment. The answer is then let
 * through with an async `act` before anything is asserted.
 */
import { act, type ReactElement, type ReactNode } from 'react';

import { devAppEnv } from '../../../dev/dev_env';
import { subscribeComingOnline } from '../../platform/connectivity';
import { DOUBLE_TAP_WINDOW_MS } from '../controls/double_tap';
import { AUTO_RETRY_INTERVAL_MS, REACHABILITY_TIMEOUT_MS } from './page_load';
import { LIBRARY_STRINGS } from '../strings';
import { originOf } from './web_view_policy';
import { WendraWebView } from './wendra_web_view';

// react-dom ships no types here; this is the part of it the tests use.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// jsdom cannot load font files: the icon font counts as loaded, as the app's start makes it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

/**
 * The `allow` expectation further down compares BASE itself with the origin derived from it, so
 * this value has to be a bare origin, with no path.
 */
const BASE = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const PAGE = `${BASE}?uid=visitor-1`;

// React reads this global flag to learn that updates are driven by `act`; without it, each `act`
// call logs a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: give the window a phone's size, as a browser would report it.
const WINDOW = { width: 390, height: 844 };
beforeAll(() => {
  const html = document.documentElement;
  Object.defineProperty(html, 'clientWidth', { configurable: true, value: WINDOW.width });
  Object.defineProperty(html, 'clientHeight', { configurable: true, value: WINDOW.height });
  // The sizes are defined before the event goes out, so that a listener measuring the window on
  // resize finds them already in place.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
});

// The server check. By default the server answers but lets the app read nothing (no CORS), as
// the browser has it: the app's own request is refused, the opaque one answered.
const unreadable = async (_address: string, init: RequestInit) =>
  init.mode === 'cors'
    ? Promise.reject(new TypeError('Failed to fetch'))
    : { type: 'opaque', status: 0 };
/**
 * Calls are typed as address and init, which lets `checks` and the assertions read the request
 * mode and the address from `mock.calls`.
 */
let server: jest.Mock<Promise<unknown>, [string, RequestInit]>;
// A new mock per test starts the call count at zero and drops whatever implementation the previous
// test left behind. It must be in place before a render, since the view sends its first request on
// mount.
beforeEach(() => {
  server = jest.fn(unreadable);
  globalThis.fetch = server as unknown as typeof fetch;
});
/** How many times the view asked the server: each time begins with a plain (opaque) request. */
const checks = () => server.mock.calls.filter(([, init]) => init.mode === 'no-cors').length;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  // The reachability check of the last page answers before the page goes.
  await act(async () => undefined);
  // Unmounting inside `act` runs the effect clean-ups before the host is removed; PageFrame's own
  // clean-up makes a check that answers later change no state.
  act(() => root.unmount());
  host.remove();
});

// Renders, and lets the page's reachability check (answered at once unless a test says
// otherwise) come back.
const show = (element: ReactElement) => act(async () => root.render(element));
/**
 * Fails unless exactly one frame is present, so use it only where the page should be showing;
 * `frames` is the one to use where none may be left.
 */
const frame = () => {
  const frames = host.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="webView"]');
  expect(frames).toHaveLength(1);
  return frames[0];
};

describe('WendraWebView in the browser', () => {
  it('is an iframe showing the address at the given height, across the width it is given', async () => {
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().style.height).toBe('640px');
    // Not the window's width: side insets (a landscape phone's cut-out) leave the body narrower.
    expect(frame().style.width).toBe('100%');
  });

  // Neither origin is passed, so PageFrame hands `iframeAllow` null for both, and each feature
  // comes out as 'none' instead of being left out of the attribute.
  it('gives a page that is allowed nothing neither the camera, the microphone nor the location', async () => {
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    expect(frame().getAttribute('allow')).toBe(
      "camera 'none'; microphone 'none'; geolocation 'none'",
    );
  });

  // The box keys PageFrame by address and height. With an equal key React keeps the same DOM node,
  // and so the page inside it; going from 640 to 641 is enough to build another one.
  it.each([
    ['the same address and height keep the frame and its page', PAGE, 640, true],
    ['another height makes a new frame', PAGE, 641, false],
    ['another address makes a new frame', `${BASE}/agenda`, 640, false],
  ])('%s', async (_case, url, height, kept) => {
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    const before = frame();
    await show(<WendraWebView contentUrl={url} viewHeight={height} />);
    // Node identity is compared because the address alone cannot tell a kept page from one loaded
    // again: in the height case `src` is the same before and after.
    expect(frame() === before).toBe(kept);
    expect(frame().getAttribute('src')).toBe(url);
  });
});

describe('a view that allows one origin the camera, in the browser', () => {
  // The media capture origin opens the camera alone: the microphone stays at 'none' even for the
  // origin that is allowed to capture.
  it('lets pages of that origin, and only those, use the camera and the location, and nobody the microphone', async () => {
    await show(
      <WendraWebView
        contentUrl={`${BASE}/profile?uid=visitor-1`}
        mediaCaptureOrigin={originOf(BASE)}
        geolocationOrigin={originOf(BASE)}
        title="Profile"
      />,
    );
    expect(frame().getAttribute('src')).toBe(`${BASE}/profile?uid=visitor-1`);
    expect(frame().getAttribute('allow')).toBe(
      `camera ${BASE}; microphone 'none'; geolocation ${BASE}`,
    );
  });
});

// Lets the promise callbacks of a settled check run.
const settle = () => act(async () => undefined);
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const frames = () => host.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="webView"]');
/**
 * A fetch rejects with a TypeError when the network fails. Used as the server, it already refuses
 * the opaque request, so the view ends as unreachable and never asks for a status.
 */
const refused = () => Promise.reject(new TypeError('Failed to fetch'));
// The input time of the last tap: each tap comes `gapMs` after the one before, on that clock.
let tapTime = 0;
/**
 * The default gap has to be no shorter than a double tap's window, because tests that tap twice
 * with it expect both taps to count.
 */
const tapRetry = (gapMs = 1000) =>
  act(() => {
    tapTime += gapMs;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An event's `timeStamp` is a getter on the prototype that follows the environment's clock; an
    // own property on this click hides it, so the gap between taps does not depend on the timers.
    Object.defineProperty(click, 'timeStamp', { value: tapTime });
    byTestId('pageRetryButton')!.dispatchEvent(click);
  });

describe('a page loading in the browser', () => {
  it('asks the server first, only at the page address, keeping the frame out of sight until it answers', async () => {
    let answer!: () => void;
    // Only the opaque request is held back by hand. The readable one that follows falls to the
    // default `unreadable`, which refuses it, and the view still counts that as a server that
    // answers.
    server.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ type: 'opaque', status: 0 }))),
    );
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    // One call, not two: the request for the status is sent only after the opaque one has been
    // answered.
    expect(server).toHaveBeenCalledTimes(1);
    const [address, init] = server.mock.calls[0];
    expect(address).toBe(PAGE);
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
    expect(frame().style.visibility).toBe('hidden');
    expect(byTestId('pageLoadingBar')).not.toBeNull();
    await act(async () => answer());
    expect(frame().style.visibility).toBe('visible');
    // The bar stays until the frame has loaded.
    expect(byTestId('pageLoadingBar')).not.toBeNull();
    // The load event removes the bar and also starts another check; the phase stays reachable
    // meanwhile, so the frame is not hidden again.
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(byTestId('pageLoadingBar')).toBeNull();
    expect(byTestId('pageError')).toBeNull();
  });

  it.each([
    ['the connection is refused (or there is no network)', refused, 0],
    ['the server does not answer in time', () => new Promise<never>(() => undefined), 1],
  ])('shows the error page instead of the frame when %s', async (_case, answer, timesOut) => {
    // Fake timers go in before the render, because the time-out is armed as soon as the mounted
    // view sends its check. The `finally` puts the real ones back even if an assertion fails.
    jest.useFakeTimers();
    try {
      server.mockImplementation((_address, init) => {
        // An aborted request rejects, as the browser's does.
        return timesOut
          ? new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () =>
                reject(new DOMException('', 'AbortError')),
              ),
            )
          : answer();
      });
      await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
      await settle();
      if (timesOut) {
        // Tests the limit from both sides: one millisecond short of the time-out there is no error
        // yet, and the next millisecond aborts the request. The rejection travels through
        // promises, so each step needs a `settle` before the assertion.
        act(() => jest.advanceTimersByTime(REACHABILITY_TIMEOUT_MS - 1));
        await settle();
        expect(byTestId('pageError')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        await settle();
      }
      expect(byTestId('pageError')).not.toBeNull();
      expect(frames()).toHaveLength(0);
      expect(byTestId('pageLoadingBar')).toBeNull();
      expect(host.textContent).toContain(LIBRARY_STRINGS.pageError.title);
      expect(host.textContent).toContain(LIBRARY_STRINGS.pageError.body);
      expect(byTestId('pageRetryButton')!.getAttribute('aria-label')).toBe(
        LIBRARY_STRINGS.pageError.retry,
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a server failure, in the browser', () => {
  // A server that lets the app read its answers (CORS), with this status.
  const readable = (status: number) => async (_address: string, init: RequestInit) =>
    init.mode === 'cors' ? { type: 'cors', status } : { type: 'opaque', status: 0 };
  const serverTexts = [LIBRARY_STRINGS.serverError.title, LIBRARY_STRINGS.serverError.body];
  const offlineTexts = [LIBRARY_STRINGS.pageError.title, LIBRARY_STRINGS.pageError.body];

  // 500 and 599 are the two ends of the range that counts as the server's own failure. A readable
  // 503 passes the opaque request, gives its status on the second and ends as the server page; a
  // 404 takes the same path but counts as an answer, so the frame stays.
  it.each([
    { answer: 'a readable 503', fetch: readable(503), shows: 'server' },
    { answer: 'a readable 500', fetch: readable(500), shows: 'server' },
    { answer: 'a readable 599', fetch: readable(599), shows: 'server' },
    { answer: "a readable 404, the event app's own page", fetch: readable(404), shows: 'frame' },
    // The browser keeps an unreadable answer's status from the app: the frame shows what it gets.
    { answer: 'an unreadable answer', fetch: unreadable, shows: 'frame' },
    { answer: 'none at all', fetch: refused, shows: 'offline' },
  ])('$answer: the $shows', async ({ fetch, shows }) => {
    server.mockImplementation(fetch);
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    await settle();
    expect(frames()).toHaveLength(shows === 'frame' ? 1 : 0);
    const text = host.textContent ?? '';
    // Both sets of texts are checked in each case, so a page showing the wrong message, or both,
    // fails: for 'server' the offline lines must be absent, and for 'frame' all four must be.
    for (const line of serverTexts) expect(text.includes(line)).toBe(shows === 'server');
    for (const line of offlineTexts) expect(text.includes(line)).toBe(shows === 'offline');
    if (shows !== 'frame') {
      expect(byTestId('pageRetryButton')!.getAttribute('aria-label')).toBe(
        LIBRARY_STRINGS.pageError.retry,
      );
    }
  });

  it('tries again from the server page, and shows the page once the server is back', async () => {
    jest.useFakeTimers();
    try {
      server.mockImplementation(readable(503));
      await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
      await settle();
      // The server still gives 503 here, so the view goes from failed to failed and no frame is
      // made. Only the tap after the switch to 200 finds it reachable.
      tapRetry();
      await settle();
      expect(host.textContent).toContain(LIBRARY_STRINGS.serverError.title);
      expect(frames()).toHaveLength(0);
      server.mockImplementation(readable(200));
      tapRetry();
      await settle();
      expect(byTestId('pageError')).toBeNull();
      expect(frame().style.visibility).toBe('visible');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a link inside the page, in the browser', () => {
  it('each load of the frame asks the server again, and a server gone brings the error page', async () => {
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    await settle();
    // Stands in for any load of the frame, the first one or a followed link: the view gets the
    // same event for both and cannot tell them apart.
    const load = async () => {
      act(() => {
        frame().dispatchEvent(new Event('load'));
      });
      await settle();
    };
    await load();
    // One check came from mounting and one from this first load; the load after the server stops
    // makes it three.
    expect(checks()).toBe(2);
    expect(byTestId('pageError')).toBeNull();
    // A link followed inside the page, to the server that has since stopped.
    server.mockImplementation(refused);
    await load();
    expect(checks()).toBe(3);
    // The check asks for the page's own address even after a link was followed, since that is the
    // only address the view knows.
    expect(server.mock.calls.at(-1)![0]).toBe(PAGE);
    expect(byTestId('pageError')).not.toBeNull();
    expect(frames()).toHaveLength(0);
  });
});

describe('the page that replaces the error page, in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With a window of W ms, the shield appears at 0 and is tapped at W − 1, which moves its end to
  // 2W − 1. It is therefore still there at 2W − 2 and gone one millisecond later.
  it("takes no tap for a double tap's window, each tap there keeping it a window longer", async () => {
    server.mockImplementation(refused);
    await show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    await settle();
    server.mockImplementation(unreadable);
    tapRetry();
    await settle();
    expect(frames()).toHaveLength(1);
    const shield = () => byTestId('replacedPageShield');
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    act(() => {
      shield()!.click();
    });
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shield()).toBeNull();
  });
});

describe('a failed page trying again in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the view to the error page with the server still refusing. `mockClear` forgets the
  // recorded calls but keeps that implementation, so `checks` counts from zero and further tries
  // fail until a test changes the server. This view is also given the online subscription, which
  // the retry tests below rely on.
  async function failedPage() {
    server.mockImplementation(refused);
    await show(
      <WendraWebView contentUrl={PAGE} viewHeight={640} subscribeOnline={subscribeComingOnline} />,
    );
    await settle();
    expect(byTestId('pageError')).not.toBeNull();
    server.mockClear();
  }

  it('asks again on a tap, busy meanwhile, and shows a new frame on the same address once it answers', async () => {
    await failedPage();
    let answer!: () => void;
    // Answers the opaque request alone; the status request after it meets `refused` again, which
    // still counts as a server that answers.
    server.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ type: 'opaque', status: 0 }))),
    );
    tapRetry();
    expect(checks()).toBe(1);
    expect(server.mock.calls[0][0]).toBe(PAGE);
    expect(byTestId('pageRetryButton')!.getAttribute('aria-busy')).toBe('true');
    // This tap comes 1000 ms after the first on the input clock, so it is the try still under way
    // that turns it down, not the double tap rule.
    tapRetry();
    expect(checks()).toBe(1);
    await act(async () => answer());
    expect(byTestId('pageError')).toBeNull();
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().style.visibility).toBe('visible');
    // The bar is back because a page recovering from a failure gets a new frame, whose load has
    // not been seen yet.
    expect(byTestId('pageLoadingBar')).not.toBeNull();
  });

  it('stays on the error page while the server is still down, and the button takes taps again', async () => {
    await failedPage();
    tapRetry();
    await settle();
    expect(byTestId('pageError')).not.toBeNull();
    expect(byTestId('pageRetryButton')!.getAttribute('aria-busy')).toBe('false');
    // A second tap within a double tap's window is the tail of the first, not a new try.
    tapRetry(DOUBLE_TAP_WINDOW_MS - 1);
    await settle();
    expect(checks()).toBe(1);
    // The window runs from the tap that was accepted: with that tap at 0, the one at W − 1 is
    // dropped without extending it, and this one at W counts.
    tapRetry(1);
    await settle();
    expect(checks()).toBe(2);
    expect(frames()).toHaveLength(0);
  });

  it('asks again on the online event, and by itself at most once every 10 s', async () => {
    await failedPage();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await settle();
    expect(checks()).toBe(1);
    // The fake clock has not moved since the online event, so the interval is measured from that
    // try: nothing at one millisecond short of it, a second check on the millisecond itself.
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS - 1));
    await settle();
    expect(checks()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(checks()).toBe(2);
    // Each round moves one interval and lets its check fail before the next, adding one per round:
    // 2 + 3 = 5.
    for (let round = 0; round < 3; round += 1) {
      act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS));
      await settle();
    }
    expect(checks()).toBe(5);
    // Back online and answering: the page shows, and nothing asks any more.
    server.mockImplementation(unreadable);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await settle();
    expect(byTestId('pageError')).toBeNull();
    // The count is taken once the page is back, then compared after three more intervals and
    // another online event; a retry timer or listener still acting would raise it.
    const asked = checks();
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS * 3));
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(checks()).toBe(asked);
  });
});
