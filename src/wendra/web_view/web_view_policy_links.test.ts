/*
 * Checks where a link in an event page ends up, in the same stages as the code under test: an
 * address becomes a decision, the decision becomes a yes or no for the view plus calls to the
 * platform, and navigationRule joins both for a whole request. The first stage is pure and
 * compared by value. The later ones start work they do not return, so those tests take the answer
 * first, let pending promises run, and then look at what was opened or logged.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import {
  followLink,
  linkDecision,
  navigationRule,
  parseIntentLink,
  type LinkActions,
  type LinkDecision,
} from './web_view_policy_links';
import { THIS_APP } from './web_view_policy_own_links';
import { SYSTEM_LINK_SCHEMES } from './web_view_policy_schemes';
import TABLE from './web_view_policy_navigations.json';

// The system's browser is a native activity: only the call to it is seen here.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const PREFIX = 'https://api.whatsapp.com/send?phone';
const FALLBACK = 'https://event.example/scan?from=app';
/**
 * Ends in `%3Ffrom%3Dapp`, so a result equal to FALLBACK shows that the field was decoded on the
 * way.
 */
const encoded = encodeURIComponent(FALLBACK);

describe('linkDecision', () => {
  // No list of in-view origins is passed here, so another site's page answers `load` too. The
  // split between the view and the browser is tested with the navigation table further down.
  it.each<[string, string, LinkDecision]>([
    // Web pages stay in the view, whatever their origin.
    ['an event page', 'https://event.example/menu?uid=u1', { kind: 'load' }],
    ['a page over http', 'http://127.0.0.1:8090/agenda', { kind: 'load' }],
    ['another origin', 'https://other.example/', { kind: 'load' }],
    ['an upper-case scheme', 'HTTPS://event.example/', { kind: 'load' }],
    ['a blank frame', 'about:blank', { kind: 'load' }],
    // WhatsApp's send form only, exactly as the prefix is written.
    [
      'a WhatsApp send link',
      `${PREFIX}=66812345678`,
      { kind: 'whatsApp', url: `${PREFIX}=66812345678` },
    ],
    ['WhatsApp, another path', 'https://api.whatsapp.com/message/OPENHOUSE', { kind: 'load' }],
    ['WhatsApp, other letter case', 'https://api.whatsapp.com/Send?phone=1', { kind: 'load' }],
    // Other apps' links go to the system and never load in the view.
    ['a call', 'tel:+66812345678', { kind: 'system', url: 'tel:+66812345678' }],
    [
      'an e-mail',
      'mailto:openhouse@example.edu?subject=Hi',
      { kind: 'system', url: 'mailto:openhouse@example.edu?subject=Hi' },
    ],
    [
      'a text message',
      'sms:+66812345678?body=hi',
      { kind: 'system', url: 'sms:+66812345678?body=hi' },
    ],
    ['a text message (smsto)', 'smsto:+66812345678', { kind: 'system', url: 'smsto:+66812345678' }],
    [
      'a place on a map',
      'geo:13.7563,100.5018?q=Faculty',
      { kind: 'system', url: 'geo:13.7563,100.5018?q=Faculty' },
    ],
    ['a scheme in capitals', 'TEL:1669', { kind: 'system', url: 'TEL:1669' }],
    [
      'another app of its own',
      'market://details?id=app.example',
      { kind: 'system', url: 'market://details?id=app.example' },
    ],
    // Neither followed nor handed on.
    ['script', 'javascript:alert(1)', { kind: 'refuse' }],
    ['a local file', 'file:///sdcard/Download/a.html', { kind: 'refuse' }],
    ['a content provider', 'content://media/external/images/1', { kind: 'refuse' }],
    ['inline content', 'data:text/html,<b>hi</b>', { kind: 'refuse' }],
    ['a page blob', 'blob:https://event.example/1234', { kind: 'refuse' }],
    ['no scheme', '/agenda', { kind: 'refuse' }],
  ])('%s: %s', (_case, address, decision) => {
    // The url is compared as written: `TEL:1669` is recognised by its lower-cased scheme but
    // handed on in capitals.
    expect(linkDecision(address, PREFIX)).toEqual(decision);
  });

  // linkDecision does not read this list; it hands on whatever it neither follows nor refuses. The
  // test ties the two together, so that refusing a scheme the manifest queries for shows up here.
  it.each(SYSTEM_LINK_SCHEMES)(
    'hands every %s: link the manifest queries for to the system',
    (s) => {
      expect(linkDecision(`${s}:x`, PREFIX)).toEqual({ kind: 'system', url: `${s}:x` });
    },
  );

  it('treats a WhatsApp link as a page when the view has no WhatsApp prefix', () => {
    expect(linkDecision(`${PREFIX}=66812345678`)).toEqual({ kind: 'load' });
    expect(linkDecision('tel:1669')).toEqual({ kind: 'system', url: 'tel:1669' });
  });

  it('reads an intent link into its target and fallback', () => {
    expect(
      linkDecision(
        `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encoded};end`,
        PREFIX,
      ),
    ).toEqual({ kind: 'intent', target: 'zxing://scan/', fallback: FALLBACK });
  });
});

describe('parseIntentLink', () => {
  // Each row is a title, the address, the target and the fallback. The last two are judged apart,
  // so one can be null while the other is usable. `intent:#Intent;package=…` has neither data nor
  // a scheme and so no target, `%E0%A4%A` breaks off inside an escape and makes decodeURIComponent
  // throw, and a field after `end` is not read at all.
  it.each([
    [
      'scheme, package and fallback',
      `intent://scan/?mode=qr#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encoded};end`,
      'zxing://scan/?mode=qr',
      FALLBACK,
    ],
    [
      'no fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      'zxing://scan/',
      null,
    ],
    [
      'fields in another order',
      `intent://x#Intent;S.browser_fallback_url=${encoded};scheme=geo;end`,
      'geo://x',
      FALLBACK,
    ],
    [
      'only a package, no scheme',
      `intent:#Intent;package=com.example.app;S.browser_fallback_url=${encoded};end`,
      null,
      FALLBACK,
    ],
    [
      'a fallback that is no web page',
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      'zxing://x',
      null,
    ],
    [
      'a fallback that is another app',
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('tel:1669')};end`,
      'zxing://x',
      null,
    ],
    [
      'a malformed fallback',
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end',
      'zxing://x',
      null,
    ],
    ['a target that would run script', 'intent:alert(1)#Intent;scheme=javascript;end', null, null],
    ['a target that is a local file', 'intent:///sdcard/a#Intent;scheme=file;end', null, null],
    [
      'fields after "end"',
      `intent://x#Intent;scheme=zxing;end;S.browser_fallback_url=${encoded}`,
      'zxing://x',
      null,
    ],
    ['no "#Intent;" part', 'intent://scan/', null, null],
  ])('%s', (_case, address, target, fallback) => {
    expect(parseIntentLink(address)).toEqual({ target, fallback });
  });
});

describe('followLink', () => {
  // Records the four actions in one list, so a test can compare their order as well as their
  // arguments. `outside` decides whether the system finds an app; the browser and WhatsApp succeed
  // either way.
  function fakeActions(outside: 'opens' | 'no app') {
    const calls: string[] = [];
    const actions: LinkActions = {
      openOutside: jest.fn(async (url: string) => {
        // Noted before the throw, so an attempt that finds no app still stands in the list ahead
        // of the fallback or the warning.
        calls.push(`outside ${url}`);
        if (outside === 'no app') throw new Error('No Activity found to handle Intent');
        return true;
      }),
      openBrowser: jest.fn(async (url: string) => calls.push(`browser ${url}`)),
      openWhatsApp: jest.fn(async (url: string) => calls.push(`whatsApp ${url}`)),
      warn: jest.fn((line: string) => calls.push(`warn ${line}`)),
    };
    return { actions, calls };
  }
  // followLink gives back a boolean and no promise to wait for. setImmediate fires after the
  // queued promise callbacks, and by then the catch handlers have added their calls.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const intentWith = (fallback: boolean) =>
    `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;${fallback ? `S.browser_fallback_url=${encoded};` : ''}end`;

  // The columns are a title, the address, whether an app is found, the answer to the view and the
  // expected calls. `tel::` in the warning is the reported address `tel:`, cut before the number,
  // followed by the message's own colon. An intent without a scheme has no target, so it goes to
  // the browser even where an app would open.
  it.each([
    ['a page, followed by the view', 'https://event.example/', 'opens', true, []],
    [
      'a WhatsApp link',
      `${PREFIX}=66812345678`,
      'opens',
      false,
      [`whatsApp ${PREFIX}=66812345678`],
    ],
    ['a call with a dialer', 'tel:1669', 'opens', false, ['outside tel:1669']],
    [
      'a call without one: logged, nothing else',
      'tel:1669',
      'no app',
      false,
      ['outside tel:1669', 'warn No app opened tel:: No Activity found to handle Intent'],
    ],
    ['an intent its app takes', intentWith(true), 'opens', false, ['outside zxing://scan/']],
    [
      'an intent no app takes, with a fallback: the browser shows it, never the view',
      intentWith(true),
      'no app',
      false,
      ['outside zxing://scan/', `browser ${FALLBACK}`],
    ],
    [
      'an intent no app takes, without a fallback: the view stays',
      intentWith(false),
      'no app',
      false,
      ['outside zxing://scan/', 'warn No app opened zxing://scan and the page gave no fallback'],
    ],
    [
      'an intent naming no scheme: straight to its fallback',
      `intent:#Intent;package=com.example.app;S.browser_fallback_url=${encoded};end`,
      'opens',
      false,
      [`browser ${FALLBACK}`],
    ],
    ['script', 'javascript:alert(1)', 'opens', false, []],
  ] as const)('%s', async (_case, address, outside, followed, calls) => {
    const fake = fakeActions(outside);
    // Checked before settling: the answer has to be there at once, whatever becomes of the app
    // being started.
    expect(followLink(linkDecision(address, PREFIX), fake.actions)).toBe(followed);
    await settle();
    expect(fake.calls).toEqual(calls);
  });
});

describe('what a link tapped in a page opens', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const pkg = THIS_APP.androidPackage;

  // `opens`: what reaches the system (Linking.openURL); `followed`: the view loads it itself.
  it.each([
    { what: "the app's own link", link: 'varnello://login', opens: null, followed: false },
    { what: 'its own link in capitals', link: 'Varnello://agenda', opens: null, followed: false },
    {
      what: "the development client's link",
      link: 'exp+varnello://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
      opens: null,
      followed: false,
    },
    {
      what: 'an intent for its scheme',
      link: 'intent://login#Intent;scheme=varnello;end',
      opens: null,
      followed: false,
    },
    {
      what: 'an intent for its scheme, with a web fallback',
      link: `intent://agenda#Intent;scheme=varnello;S.browser_fallback_url=${encoded};end`,
      opens: null,
      followed: false,
    },
    {
      what: 'an intent whose data is its link',
      link: 'intent:varnello://login#Intent;end',
      opens: null,
      followed: false,
    },
    {
      what: 'an intent for its package',
      link: `intent://event.example/agenda#Intent;scheme=https;package=${pkg};end`,
      opens: null,
      followed: false,
    },
    {
      what: 'an intent for its activity',
      link: `intent://x#Intent;scheme=https;component=${pkg}/.MainActivity;end`,
      opens: null,
      followed: false,
    },
    {
      what: "another app's intent",
      link: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      opens: 'zxing://scan/',
      followed: false,
    },
    {
      what: 'a store page of this very app',
      link: `market://details?id=${pkg}`,
      opens: `market://details?id=${pkg}`,
      followed: false,
    },
    { what: 'a call', link: 'tel:+66812345678', opens: 'tel:+66812345678', followed: false },
    {
      what: 'a WhatsApp send link',
      link: `${PREFIX}=66812345678`,
      opens: `${PREFIX}=66812345678`,
      followed: false,
    },
    {
      what: 'an event page naming the app in its query',
      link: 'https://event.example/agenda?open=varnello://login',
      opens: null,
      followed: true,
    },
    { what: 'a page over http', link: 'http://127.0.0.1:8090/menu', opens: null, followed: true },
  ])('$what: $link', async ({ link, opens, followed }) => {
    // Both ways out to another app, the system's links and launchURL for WhatsApp, must arrive at
    // Linking.openURL, so one spy sees them. A fallback page would go to openBrowserAsync and is
    // not seen by it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // No frame is named, and that does not stop a launch: only an explicit `isTopFrame: false`
      // does. A link back to this app is refused before its target or fallback is even read.
      expect(navigationRule(PREFIX)({ url: link, hasGesture: true })).toBe(followed);
      await settle();
      expect(openURL.mock.calls).toEqual(opens === null ? [] : [[opens]]);
    } finally {
      openURL.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('navigationRule, by the way a navigation is started', () => {
  const { inViewOrigins, whatsAppSendPrefix } = TABLE.site;
  const ORIGINS = inViewOrigins;
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const ways = Object.entries(TABLE.ways) as [
    keyof typeof TABLE.ways,
    (typeof TABLE.ways)['tap'],
  ][];
  // Crosses the rows with the ways: a row holds its expected outcome under the name of each way,
  // and the way supplies the frame and the gesture to send with it.
  const cases = TABLE.navigations.flatMap((row) =>
    ways.map(([way, { mainFrame, gesture }]) => ({
      ...row,
      way,
      mainFrame,
      gesture,
      outcome: row[way],
    })),
  );

  // The same table as the Android client's test: stays in the view, opens in the browser,
  // launches another app, or is refused with nothing opened.
  it.each(cases)(
    '$what, $way: $outcome',
    async ({ url, mainFrame, gesture, appMissing, outcome }) => {
      // The module mock is shared by the cases, so earlier calls must go first. The reset takes
      // the return value along, and the rule chains `.catch` to what the browser call returns:
      // without a new promise it would throw.
      const browser = jest.mocked(openBrowserAsync).mockReset();
      browser.mockResolvedValue({ type: 'opened' } as never);
      // Holds the launches that worked. With `appMissing` the call rejects and adds nothing, so an
      // intent that falls back to its web page counts as one browser page and not as a launch too.
      const launched: string[] = [];
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (opened) => {
        if (appMissing) throw new Error('No Activity found to handle Intent');
        launched.push(opened);
        return true;
      });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const followed = navigationRule(
          whatsAppSendPrefix,
          ORIGINS,
        )({
          url,
          isTopFrame: mainFrame,
          hasGesture: gesture,
        });
        await settle();
        const happened = followed
          ? 'stays'
          : browser.mock.calls.length > 0
            ? 'opensOutside'
            : launched.length > 0
              ? 'launches'
              : 'refused';
        // The name alone could hide a second effect, since the first match wins: a page that stays
        // and also launches an app reads as `stays`. The count must then be 0 and would be 1.
        expect({ happened, opened: browser.mock.calls.length + launched.length }).toEqual({
          happened: outcome,
          opened: outcome === 'stays' || outcome === 'refused' ? 0 : 1,
        });
        // Nothing launches for a navigation that is refused, not even an attempt.
        if (outcome === 'refused') expect(openURL).not.toHaveBeenCalled();
      } finally {
        openURL.mockRestore();
        warn.mockRestore();
      }
    },
  );

  it('takes a navigation that says nothing of a tap for one without', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // Needs no settling: a launch would have called openURL before this answer came back.
      expect(navigationRule(whatsAppSendPrefix, ORIGINS)({ url: 'tel:1669' })).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      openURL.mockRestore();
    }
  });

  it('tells of a browser that would not open by the origin alone, never the uid', async () => {
    jest.mocked(openBrowserAsync).mockReset().mockRejectedValue(new Error('no browser'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // No tap is given and the browser is still asked, because only launches of other apps need
      // one. The expected line keeps scheme, host and port 443 and drops the path, `uid=u1` and
      // `#top`.
      navigationRule(PREFIX, ORIGINS)({ url: 'https://other.example/p?uid=u1#top' });
      await settle();
      expect(warn.mock.calls).toEqual([
        ['No browser opened https://other.example:443: no browser'],
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
