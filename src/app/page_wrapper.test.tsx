import { Profiler } from 'react';
import { Text } from 'react-native';

type Module = typeof import('./page_wrapper');

/** The module as a build with or without the bench flag sees it. */
function load(flag: string | undefined): Module {
  const saved = process.env.EXPO_PUBLIC_BENCH_PROFILER;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_BENCH_PROFILER;
  else process.env.EXPO_PUBLIC_BENCH_PROFILER = flag;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    // The flag is read once, when the module loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./page_wrapper') as Module;
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BENCH_PROFILER;
  else process.env.EXPO_PUBLIC_BENCH_PROFILER = saved;
  return loaded!;
}

it('puts each route page in an error boundary, with no render marker without the flag', () => {
  for (const flag of [undefined, '0']) {
    const page = <Text>page</Text>;
    const wrapped = load(flag).wrapRoutePage('Login', page);
    // Each load has its own copy of the boundary class: compare by name.
    expect((wrapped.type as { name?: string }).name).toBe('FrameworkErrorBoundary');
    expect((wrapped.props as { children: unknown }).children).toBe(page);
  }
});

it('marks each route page for the render counts in a benchmark build', () => {
  const wrapped = load('1').wrapRoutePage('Login', <Text>page</Text>);
  expect(wrapped.type).toBe(Profiler);
  expect(wrapped.props).toMatchObject({ id: 'route:Login' });
});
