/*
 * Loads the profiler helper afresh under different flag values, then checks that it hands the
 * element back untouched or counts its commits in a tally on globalThis. That tally outlives each
 * isolated module copy, so it is deleted after every test.
 */
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

type Module = typeof import('./bench_profiler');
type Tally = Record<string, { mount: number; update: number }>;

/** The module as a build with or without the bench flag sees it. */
function load(flag: string | undefined): Module {
  const saved = process.env.EXPO_PUBLIC_BENCH_PROFILER;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_BENCH_PROFILER;
  else process.env.EXPO_PUBLIC_BENCH_PROFILER = flag;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    // The flag is read once, when the module loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./bench_profiler') as Module;
  });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // flag is put back by deleting it.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BENCH_PROFILER;
  else process.env.EXPO_PUBLIC_BENCH_PROFILER = saved;
  return loaded!;
}

const scope = globalThis as { __varnelloRenders?: Tally };

afterEach(() => {
  delete scope.__varnelloRenders;
});

it('leaves the element as it is in a build without the flag', () => {
  const element = <Text>page</Text>;
  expect(load(undefined).benchProfiled('tabBar', element)).toBe(element);
  // '0' is a truthy string, yet only '1' turns profiling on.
  expect(load('0').benchProfiled('tabBar', element)).toBe(element);
});

it('wraps the element in a Profiler that tallies its commits with the flag', () => {
  const { benchProfiled } = load('1');
  const wrapped = benchProfiled('route:Login', <Text>page</Text>);
  expect(wrapped.type).toBe(Profiler);

  // `wrapped` was never rendered, so it adds nothing to the tally. Here the first render counts as
  // the mount, and the rerender, with the same id, as the update.
  const view = render(benchProfiled('route:Login', <Text>one</Text>));
  view.rerender(benchProfiled('route:Login', <Text>two</Text>));
  expect(view.getByText('two')).toBeTruthy();
  expect(scope.__varnelloRenders).toEqual({ 'route:Login': { mount: 1, update: 1 } });
});
