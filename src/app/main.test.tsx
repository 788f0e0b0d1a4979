/*
 * Runs `main()` from the first splash call to the first real screen, and checks what the visitor
 * sees, when the platform splash is hidden and what is reported to Crashlytics. `beforeEach` turns
 * on the fake clock and builds `app`, which holds the mocks and the testing library of that test's
 * own module registry. A test puts its failure in place, starts the app, and moves time on with
 * `runFor`. The failure has to be set up before `app.start()`, which is where ./main is loaded.
 * Modules shared with the running app must come from `app` or from a require inside the test,
 * since a top-level import belongs to an older registry.
 */
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { START_STRINGS } from './strings';

// Each test starts the app as a new process would: a fresh module registry, the real start-up
// (Firebase JS SDK included, nobody signed in), and stand-ins only for native modules. The
// testing library comes from the same registry, so its clean-up is called by hand.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The library's own mock gives fixed insets and a fixed frame, which no native side is there to
// measure.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// expo-splash-screen's native half, found by the name it asks for.
const nativeSplash = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
  setOptions: jest.fn(),
};
// This sits on the global object, so it outlives the registry reset and the tests share it. That
// is why `beforeEach` clears its call counts by hand.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules[
  'ExpoSplashScreen'
] = nativeSplash;

/**
 * Its presence among the `setAttribute` calls is how the tests tell a fatal report from a
 * non-fatal one.
 */
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';
// Past the splash phase and the user stream's hold-back of a signed-out report.
const PAST_SPLASH_MS = 2000;

type Rntl = typeof import('@testing-library/react-native');
// A node of the rendered tree, as the testing library's toJSON gives it.
type RenderedNode = {
  /**
   * The host component's name, such as 'Text', which `textFamilies` looks for.
   */
  type: string;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
};

/**
 * The module copies that belong to one test's registry, with the mocks a test sets up or inspects.
 */
type Process = {
  rntl: Rntl;
  crashlytics: jest.Mocked<typeof import('@react-native-firebase/crashlytics')>;
  storage: { getItem: jest.Mock };
  fontLoader: { loadAsync: jest.Mock };
  registerComponent: jest.SpyInstance;
  /** Calls main() and answers the component it registered, and its start-up. */
  start(): { Host: ComponentType; started: Promise<void> };
};

function freshProcess(): Process {
  // Must come first: the requires below then load new copies, the same ones ./main gets when
  // `start()` loads it.
  jest.resetModules();
  // Loaded after the reset so that it shares one copy of React with the app. With two copies,
  // hooks and `act` would not work together.
  const rntl = require('@testing-library/react-native') as Rntl;
  const { AppRegistry, Linking } = require('react-native') as typeof import('react-native');
  // Answers that no link launched the app, so it opens at its default location.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  let Host: ComponentType | undefined;
  // Keeps the component instead of handing it to the platform, so that a test can render it
  // itself. 'main' is the name Expo's `registerRootComponent` registers under.
  const registerComponent = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, provider) => {
      if (name === 'main') Host = provider() as ComponentType;
      return name;
    });
  return {
    rntl,
    crashlytics: require('@react-native-firebase/crashlytics'),
    storage: require('@react-native-async-storage/async-storage'),
    // expo-font's native half (jest-expo's stand-in), as the package's own code holds it.
    fontLoader: require(
      require('path').join(require.resolve('expo-font/package.json'), '../build/ExpoFontLoader'),
    ).default,
    registerComponent,
    start() {
      // Loaded only now, so that what a test mocks after `freshProcess()` takes effect: the start
      // cover, for one, is imported along with ./main.
      const { main } = require('./main') as typeof import('./main');
      // Development builds register a placeholder when expo loads; only main()'s counts here.
      registerComponent.mockClear();
      // `main()` runs up to its first await before it returns, and registration comes before that
      // await. `Host` is therefore set on the next line, though start-up is still going on.
      const started = main();
      return { Host: Host!, started };
    },
  };
}

let app: Process;

beforeEach(() => {
  // Before `freshProcess()`, so that modules which take hold of a timer function while loading get
  // the fake one.
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  nativeSplash.preventAutoHideAsync.mockClear();
  nativeSplash.hide.mockClear();
  app = freshProcess();
});

afterEach(() => {
  // Unmounted while the fake clock is still in force, so that the screens clear their timers on
  // the clock they were set on.
  app.rntl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function runFor(ms: number) {
  // The async form lets promises settle between timers. Start-up mixes the two, and a timer set
  // only after a promise resolves would be missed by a plain advance.
  await app.rntl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startAndRender() {
  // Rendered before start-up is over, as on a device, and then updated inside `act`. Nothing here
  // moves the fake clock, so `main()` gets past its race through the sign-in report and not
  // through the 300 ms timer.
  const { Host, started } = app.start();
  app.rntl.render(<Host />);
  await app.rntl.act(async () => {
    await started;
  });
}

/** The first layout of the view that holds `element`, as the platform would report it. */
function layOut(element: ReturnType<Rntl['screen']['getByTestId']>) {
  // Nothing is measured in a test render, so `onLayout` runs only when fired like this. The event
  // goes to the nearest handler, on the element or on a parent.
  app.rntl.fireEvent(element, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
  });
}

/** The font families of every text on screen. */
function textFamilies(): Set<string | undefined> {
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  // A text without a family adds undefined, so a screen drawn wholly in the platform font still
  // gives a set that is not empty.
  const families = new Set<string | undefined>();
  const visit = (node: RenderedNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text')
      families.add(StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.fontFamily);
    node.children?.forEach(visit);
  };
  const tree = app.rntl.screen.toJSON();
  // `toJSON` answers one node, an array when there are several at the root, or null when nothing
  // is drawn.
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return families;
}

/**
 * Keeps only the crash reporter's own lines, so other console output does not disturb the exact
 * comparisons.
 */
const crashLines = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Crash report'));

describe('the platform splash', () => {
  it('is held before anything renders and let go once, when the start cover has laid out', async () => {
    // The faces load for as long as the test wants.
    let fontsLoaded!: () => void;
    // The promise's `resolve` is kept outside, so the root stays on its cover until the test calls
    // `fontsLoaded()`.
    const fontLoad = new Promise<void>((resolve) => (fontsLoaded = resolve));
    app.fontLoader.loadAsync.mockImplementation(() => fontLoad);

    const { Host, started } = app.start();
    expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(app.registerComponent).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call. `start()` cleared the register mock, so its first entry is the call made by `main()`.
    expect(nativeSplash.preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(
      app.registerComponent.mock.invocationCallOrder[0],
    );

    app.rntl.render(<Host />);
    const { screen } = app.rntl;
    // Before start-up is over the first frame is the cover, image and all.
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();
    // Rendering alone must not hide the splash; only the layout event below may.
    expect(nativeSplash.hide).not.toHaveBeenCalled();
    layOut(screen.getByTestId('splashCover'));
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);

    // The root's own cover while the faces load, then the route pages: no second hide.
    await app.rntl.act(async () => {
      await started;
    });
    layOut(screen.getByTestId('splashCover'));
    await app.rntl.act(async () => fontsLoaded());
    await runFor(PAST_SPLASH_MS);
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
  });

  it('is let go for the failure screen when start-up fails', async () => {
    // The environment belongs to the Node process and not to the module registry, so the key must
    // be put back even when the test fails, or later starts would fail too. Without it
    // `initFirebase` rejects, and `main()` catches that and sets a failure with no retry.
    const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
    delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await startAndRender();
    } finally {
      process.env.EXPO_PUBLIC_FIREBASE_API_KEY = apiKey;
    }
    const failure = app.rntl.screen.getByTestId('startupFailure');
    expect(failure).toHaveTextContent(/ไม่สามารถเริ่มแอปได้/);
    expect(nativeSplash.hide).not.toHaveBeenCalled();
    layOut(failure);
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});

describe("the app's code, which arrives behind the splash", () => {
  // A module mock outlives the registry's reset: the other tests must get the real code.
  afterEach(() => jest.dontMock('./app_root'));

  it('failing to arrive shows the failure screen, whose retry starts the app', async () => {
    // Read each time the factory runs. A factory that throws leaves no module behind, so each
    // retry's import runs it again and sees the current value.
    let offline = true;
    const lost = new Error('Loading module app_root failed');
    jest.doMock('./app_root', () => {
      if (offline) throw lost;
      return jest.requireActual('./app_root');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Required before the app starts but from the same registry, so the spy sits on the object the
    // app's status bar calls.
    const manager =
      require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid')
        .default as { setStyle: (style: string) => void };
    const setStyle = jest.spyOn(manager, 'setStyle');

    await startAndRender();
    const { screen, fireEvent } = app.rntl;
    const failure = screen.getByTestId('startupFailure');
    // Its light page gets dark icons, not the splash's light ones.
    await runFor(16);
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    expect(failure).toHaveTextContent(START_STRINGS.codeMissing.title, { exact: false });
    // The raw message belongs in the report; the visitor gets the wording from `START_STRINGS`.
    expect(failure).not.toHaveTextContent(lost.message, { exact: false });
    // Nothing crashed: the visitor can do something about it.
    expect(app.crashlytics.recordError).toHaveBeenCalledWith(expect.anything(), lost, 'app-code');
    // An exact list, so a second report of the same failure would fail here.
    expect(crashLines(warn)).toEqual([`Crash report (non-fatal): Error: ${lost.message}`]);
    layOut(failure);
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);

    // Still offline: the same screen again, not a blank one.
    await app.rntl.act(async () => fireEvent.press(screen.getByTestId('startupRetry')));
    // The retry first empties the start-up state, which brings back the cover, and then loads
    // again. This second failure has to replace that cover.
    expect(screen.getByTestId('startupFailure')).toBeOnTheScreen();

    offline = false;
    await app.rntl.act(async () => fireEvent.press(screen.getByTestId('startupRetry')));
    await runFor(PAST_SPLASH_MS);
    expect(screen.queryByTestId('startupFailure')).toBeNull();
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });
});

describe('a render error in the start-up screens', () => {
  afterEach(() => {
    jest.dontMock('./app_root');
    jest.dontMock('../wendra/nav/splash_cover');
  });

  // Each place breaks while `broken` holds; the real module draws once it is mended.
  it.each([
    { place: 'the start cover', module: '../wendra/nav/splash_cover', component: 'SplashCover' },
    { place: "the app's root, outside its own boundary", module: './app_root', component: 'MyApp' },
  ])(
    'in $place shows the failure screen, reported as fatal; its retry starts the app',
    async ({ module, component }) => {
      let broken = true;
      const fault = new Error(`${component} could not draw`);
      // The module itself loads without trouble and only its component throws, so the error comes
      // up while drawing and reaches `StartupBoundary` instead of the catch in `loadApp`.
      jest.doMock(module, () => {
        const actual = jest.requireActual(module);
        const Real = actual[component];
        return {
          ...actual,
          // `broken` is read at each draw, so clearing it mends the component without loading the
          // module again.
          [component]: (props: object) => {
            if (broken) throw fault;
            return <Real {...props} />;
          },
        };
      });
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});

      await startAndRender();
      await runFor(PAST_SPLASH_MS);
      const { screen, fireEvent } = app.rntl;
      expect(screen.getByTestId('startupFailure')).toHaveTextContent(
        START_STRINGS.codeMissing.title,
        { exact: false },
      );
      // The source is 'framework' here, where code that fails to arrive is reported as 'app-code'.
      expect(app.crashlytics.recordError).toHaveBeenCalledWith(
        expect.anything(),
        fault,
        'framework',
      );
      expect(app.crashlytics.setAttribute).toHaveBeenCalledWith(
        expect.anything(),
        FATAL_ATTRIBUTE,
        expect.anything(),
      );
      // Fatal reports are written with `console.error`, non-fatal ones with `console.warn`. This
      // asks only that the line is there, not how many there are.
      expect(crashLines(error)).toContain(`Crash report (fatal): Error: ${fault.message}`);

      broken = false;
      await app.rntl.act(async () => fireEvent.press(screen.getByTestId('startupRetry')));
      await runFor(PAST_SPLASH_MS);
      expect(screen.queryByTestId('startupFailure')).toBeNull();
      expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
    },
  );
});

describe('start-up that carries on', () => {
  it('draws the screens in the bundled faces when nothing fails, with no report', async () => {
    const warn = jest.spyOn(console, 'warn');
    await startAndRender();
    await runFor(PAST_SPLASH_MS);
    expect(app.rntl.screen.getByTestId('loginScreen')).toBeOnTheScreen();
    // One bundled face is enough; other texts may use another family or none.
    expect([...textFamilies()].some((family) => family?.startsWith('Prompt_'))).toBe(true);
    expect(app.crashlytics.recordError).not.toHaveBeenCalled();
    expect(crashLines(warn)).toEqual([]);
  });

  it('draws the screens in the platform font when the faces fail to load, and says so once', async () => {
    // The text faces fail; the icon fonts load.
    const failure = new Error('font file unreadable');
    // Being async, the mock turns the throw into a rejected load. Any other family resolves at
    // once.
    app.fontLoader.loadAsync.mockImplementation(async (family: string) => {
      if (family.startsWith('Prompt_')) throw failure;
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error');

    await startAndRender();
    await runFor(PAST_SPLASH_MS);

    expect(app.rntl.screen.getByTestId('loginScreen')).toBeOnTheScreen();
    expect(app.rntl.screen.queryByTestId('screenError')).toBeNull();
    const families = [...textFamilies()];
    // Without this check an empty tree would satisfy the next one.
    expect(families.length).toBeGreaterThan(0);
    expect(families.filter((family) => family?.startsWith('Prompt_'))).toEqual([]);

    // The rejection applies to every Prompt_ face that is asked for, yet a single report is
    // expected.
    expect(app.crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect(app.crashlytics.recordError).toHaveBeenCalledWith(
      expect.anything(),
      failure,
      'font-load',
    );
    expect(app.crashlytics.setAttribute).not.toHaveBeenCalledWith(
      expect.anything(),
      FATAL_ATTRIBUTE,
      expect.anything(),
    );
    expect(crashLines(warn)).toEqual(['Crash report (non-fatal): Error: font file unreadable']);
    expect(crashLines(error)).toEqual([]);
  });

  it('reads the theme mode as unset when its store cannot be read, and says so once', async () => {
    const failure = new Error('store unavailable');
    // Taken before the mock is replaced: calling `app.storage.getItem` from inside the new
    // implementation would call itself without end.
    const getItem = app.storage.getItem.getMockImplementation()!;
    app.storage.getItem.mockImplementation((key, ...rest) =>
      key === '__theme_mode__' ? Promise.reject(failure) : getItem(key, ...rest),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await startAndRender();
    await runFor(PAST_SPLASH_MS);

    expect(app.rntl.screen.queryByTestId('startupFailure')).toBeNull();
    expect(app.rntl.screen.getByTestId('loginScreen')).toBeOnTheScreen();
    // Required from the registry the app started in, so this is the object `main()` initialised.
    // 'system' is how an unset mode reads.
    const { WendraTheme } =
      require('../wendra/theme/wendra_theme') as typeof import('../wendra/theme/wendra_theme');
    expect(WendraTheme.themeMode).toBe('system');
    expect(app.crashlytics.recordError).toHaveBeenCalledTimes(1);
    expect(app.crashlytics.recordError).toHaveBeenCalledWith(
      expect.anything(),
      failure,
      'theme-store',
    );
    // Stricter than the font test: no attribute at all may be set, fatal or not.
    expect(app.crashlytics.setAttribute).not.toHaveBeenCalled();
    expect(crashLines(warn)).toEqual(['Crash report (non-fatal): Error: store unavailable']);
  });
});

describe('the status bar drawn over the app', () => {
  it.each([
    ['no theme mode stored', null],
    // The root draws its light palette in either mode.
    ['the dark mode stored', 'true'],
  ])(
    'has light icons over the splash, then dark ones on the light pages, with %s',
    async (_case, storedMode) => {
      const getItem = app.storage.getItem.getMockImplementation()!;
      app.storage.getItem.mockImplementation((key, ...rest) =>
        key === '__theme_mode__' ? Promise.resolve(storedMode) : getItem(key, ...rest),
      );
      const manager =
        require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid')
          .default as { setStyle: (style: string) => void };
      const setStyle = jest.spyOn(manager, 'setStyle');

      await startAndRender();
      // Well inside the 1000 ms splash phase. The next step brings the clock to 2100 ms, past it.
      await runFor(100);
      expect(app.rntl.screen.getByTestId('splashCover')).toBeOnTheScreen();
      expect(setStyle).toHaveBeenLastCalledWith('light-content');

      await runFor(PAST_SPLASH_MS);
      expect(app.rntl.screen.getByTestId('loginScreen')).toBeOnTheScreen();
      // The platform hears of a change at the end of the frame that made it.
      await runFor(16);
      expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    },
  );
});
