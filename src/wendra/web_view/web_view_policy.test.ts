/*
 * Pins down the pure decisions behind the embedded web views, with no view rendered: when a view
 * keeps its identity, which links leave it, and which origin may use the camera or the location.
 * The origin cases come before the permission cases because the latter build on them: the base
 * address is normalised to one origin or null, and that value goes both to the grant check and to
 * the iframe's allow list. The expected strings are exact, so a change of order, case or port in
 * the output fails here.
 */
import {
  decimalText,
  grantsMediaCapture,
  geolocationOrigin,
  iframeAllow,
  mediaCaptureOrigin,
  navigationDecision,
  originOf,
  webviewKey,
  type WendraWebViewFlags,
} from './web_view_policy';

const PAGE = 'https://event.example/agenda';
/**
 * Ends before the "=", and the match is a plain startsWith, so the bare prefix already leaves the
 * view.
 */
const PREFIX = 'https://api.whatsapp.com/send?phone';

describe('webviewKey', () => {
  it('joins address, the empty width, the height and the four options in that order', () => {
    expect(webviewKey(PAGE, 812)).toBe(`${PAGE}812.0falsefalsefalsefalse`);
  });

  it.each([
    [812, '812.0'],
    [0, '0.0'],
    [812.5, '812.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e-7, '1e-7'],
  ])('writes the height %p as the shortest decimal with a digit after the point', (h, text) => {
    // Only a text of bare digits gains ".0": 812 becomes 812.0, while 812.5 and 1e-7 stay as
    // String writes them.
    expect(decimalText(h)).toBe(text);
    // Reading the text back must give the same number; if digits were rounded away, two different
    // heights could share one key.
    expect(Number(decimalText(h))).toBe(h);
    expect(webviewKey(PAGE, h)).toContain(text);
  });

  it('is equal for equal inputs, so a rebuild keeps the view', () => {
    expect(webviewKey(PAGE, 640.25)).toBe(webviewKey(`${PAGE}`, 640.25, {}));
  });

  // Doubles between 512 and 1024 lie 2 ** -43 apart, so the last row is the very next height after
  // 812.
  it.each([
    ['a whole pixel', 813],
    ['a fraction of a pixel', 812.0000001],
    ['the smallest step a double can take', 812 + 2 ** -43],
  ])('changes when the height changes by %s', (_case, other) => {
    expect(webviewKey(PAGE, other)).not.toBe(webviewKey(PAGE, 812));
  });

  it('changes with the address', () => {
    expect(webviewKey(`${PAGE}?uid=b`, 812)).not.toBe(webviewKey(`${PAGE}?uid=a`, 812));
  });

  // One option is true per row, so swapping two options in the key would fail.
  it.each<[WendraWebViewFlags, string]>([
    [{ htmlContent: true }, 'truefalsefalsefalse'],
    [{ bypassFrame: true }, 'falsetruefalsefalse'],
    [{ horizontalScroll: true }, 'falsefalsetruefalse'],
    [{ verticalScroll: true }, 'falsefalsefalsetrue'],
  ])('gives each option its own place: %p', (flags, tail) => {
    expect(webviewKey(PAGE, 812, flags)).toBe(`${PAGE}812.0${tail}`);
  });
});

describe('navigationDecision', () => {
  it.each([
    // The send form: prefix, "=", a telephone number.
    [`${PREFIX}=66812345678`, 'openExternally'],
    [`${PREFIX}=66812345678&text=hello`, 'openExternally'],
    [PREFIX, 'openExternally'],
    // Other paths of the same host, other letter case, other hosts and schemes stay in the view.
    ['https://api.whatsapp.com/message/OPENHOUSE', 'allow'],
    ['https://api.whatsapp.com/Send?phone=66812345678', 'allow'],
    ['HTTPS://API.WHATSAPP.COM/send?phone=66812345678', 'allow'],
    ['http://api.whatsapp.com/send?phone=66812345678', 'allow'],
    ['https://wa.example/send?phone=66812345678', 'allow'],
    [`https://event.example/?next=${PREFIX}=1`, 'allow'],
    [` ${PREFIX}=66812345678`, 'allow'],
    ['https://event.example/menu?uid=u1', 'allow'],
  ])('%s → %s', (address, decision) => {
    // The comparison is case-sensitive and does not trim, so a leading space or a prefix inside a
    // query keeps the link in the view.
    expect(navigationDecision(address, PREFIX)).toBe(decision);
  });
});

describe('originOf', () => {
  it.each([
    ['https://event.example', 'https://event.example:443'],
    ['https://Event.Example/profile?uid=u1', 'https://event.example:443'],
    ['https://event.example:443/', 'https://event.example:443'],
    ['http://127.0.0.1:8090/profile', 'http://127.0.0.1:8090'],
    ['http://127.0.0.1/', 'http://127.0.0.1:80'],
    ['http://[::1]:8090/x', 'http://[::1]:8090'],
    ['https://user:pw@event.example:8443#top', 'https://event.example:8443'],
    ['https://event.example:0443', 'https://event.example:443'],
  ])('%s has the origin %s', (address, origin) => {
    // Port 0443 passes through Number and becomes 443.
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    'about:blank',
    'data:text/html,hi',
    'file:///sdcard/a.html',
    'https://',
    'event.example',
  ])('%s has no web origin', (address) => {
    expect(originOf(address)).toBeNull();
  });
});

describe('the camera', () => {
  const EVENT = 'http://127.0.0.1:8090';

  it.each([
    ['profile', 'http://127.0.0.1:8090/', true],
    ['profile', 'http://127.0.0.1:8090', true],
    ['profile', 'http://localhost:8090/', false],
    ['profile', 'http://127.0.0.1:8091/', false],
    ['profile', 'https://127.0.0.1:8090/', false],
    ['profile', 'https://evil.example/', false],
    ['profile', 'null', false],
    ['eventPage', 'http://127.0.0.1:8090/', false],
    ['eventPage', 'https://evil.example/', false],
  ] as const)('a %s view answers a request from %s: granted %s', (role, origin, granted) => {
    // Scheme, host and port must all match as text, so localhost is not 127.0.0.1. An event page's
    // allowed origin is null, which refuses every request.
    expect(grantsMediaCapture(origin, mediaCaptureOrigin(role, EVENT))).toBe(granted);
  });

  it.each([
    {
      view: 'the profile',
      camera: mediaCaptureOrigin('profile', EVENT),
      allow: `camera ${EVENT}; microphone 'none'; geolocation 'none'`,
    },
    {
      view: 'the profile on a default port',
      camera: mediaCaptureOrigin('profile', 'https://event.example'),
      allow: "camera https://event.example; microphone 'none'; geolocation 'none'",
    },
    {
      view: 'an event page',
      camera: mediaCaptureOrigin('eventPage', EVENT),
      allow: "camera 'none'; microphone 'none'; geolocation 'none'",
    },
    {
      view: 'an event page with the location',
      camera: mediaCaptureOrigin('eventPage', EVENT),
      location: geolocationOrigin(EVENT),
      allow: `camera 'none'; microphone 'none'; geolocation ${EVENT}`,
    },
    {
      view: 'the profile with the location, on a default port',
      camera: mediaCaptureOrigin('profile', 'https://event.example/'),
      location: geolocationOrigin('https://event.example/'),
      allow: "camera https://event.example; microphone 'none'; geolocation https://event.example",
    },
  ])('lets the iframe of $view use each on its one origin only; the microphone nobody', (row) => {
    // Rows without a location pass undefined, which the parameter's default turns into null and so
    // 'none'. Port 443 is written out by originOf and dropped again here, while 8090 stays.
    expect(iframeAllow(row.camera, row.location)).toBe(row.allow);
  });
});
