/*
 * Renders the browser version with react-dom into jsdom and checks the iframe's address, size,
 * permissions and identity. Each test gets its own host element and root, so a second `show`
 * within a test updates the tree of the first. `frame` looks the iframe up again after each
 * render, because a changed key replaces the element.
 */
import { act, type ReactElement, type ReactNode } from 'react';

import { devAppEnv } from '../../dev/dev_env';
import { originOf } from './web_view_policy';
import { WendraWebView } from './wendra_web_view';

// react-dom ships no types here; this is the part of it the tests use.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const BASE = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const PAGE = `${BASE}?uid=visitor-1`;

// React reads this flag to know that updates run under `act`; without it, `act` logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: give the window a phone's size, as a browser would report it.
const WINDOW = { width: 390, height: 844 };
beforeAll(() => {
  const html = document.documentElement;
  Object.defineProperty(html, 'clientWidth', { configurable: true, value: WINDOW.width });
  Object.defineProperty(html, 'clientHeight', { configurable: true, value: WINDOW.height });
  // Sent after both sizes are defined, so listeners that measure the window on resize read 390 by
  // 844.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
});

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounts while the host is still in the document, so effect cleanups run before their
  // container goes.
  act(() => root.unmount());
  host.remove();
});

const show = (element: ReactElement) => act(() => root.render(element));
const frame = () => {
  const frames = host.querySelectorAll<HTMLIFrameElement>('iframe[data-testid="webView"]');
  // Exactly one: an old frame left beside its replacement would fail here.
  expect(frames).toHaveLength(1);
  return frames[0];
};

describe('WendraWebView in the browser', () => {
  it('is an iframe showing the address at the given height, across the width it is given', () => {
    show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().style.height).toBe('640px');
    // Not the window's width: side insets (a landscape phone's cut-out) leave the body narrower.
    expect(frame().style.width).toBe('100%');
  });

  it('gives the event pages neither the camera nor the microphone', () => {
    show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    expect(frame().getAttribute('allow')).toBe("camera 'none'; microphone 'none'");
  });

  it.each([
    ['the same address and height keep the frame and its page', PAGE, 640, true],
    ['another height makes a new frame', PAGE, 641, false],
    ['another address makes a new frame', `${BASE}/agenda`, 640, false],
  ])('%s', (_case, url, height, kept) => {
    show(<WendraWebView contentUrl={PAGE} viewHeight={640} />);
    const before = frame();
    show(<WendraWebView contentUrl={url} viewHeight={height} />);
    // Compares the DOM elements themselves. React keeps the element while the key is the same and
    // creates another when it changes, as from height 640 to 641, and a new iframe loads its page
    // again.
    expect(frame() === before).toBe(kept);
    expect(frame().getAttribute('src')).toBe(url);
  });
});

describe('a view that allows one origin the camera, in the browser', () => {
  it('lets pages of that origin, and only those, use the camera and microphone', () => {
    show(
      <WendraWebView
        contentUrl={`${BASE}/profile?uid=visitor-1`}
        mediaCaptureOrigin={originOf(BASE)}
        title="Profile"
      />,
    );
    expect(frame().getAttribute('src')).toBe(`${BASE}/profile?uid=visitor-1`);
    // The prop was given `originOf(BASE)` but the expectation uses `BASE`, so the configured base
    // has to be a bare origin, without a path. The page's own path and query play no part in the
    // permission.
    expect(frame().getAttribute('allow')).toBe(`camera ${BASE}; microphone ${BASE}`);
  });
});
