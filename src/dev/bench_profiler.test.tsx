/*
 * Checks that benchProfiled wraps its element in a Profiler and counts mounts and updates per id
 * in a global tally.
 */
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { benchProfiled } from './bench_profiler';

type Tally = Record<string, { mount: number; update: number }>;

const scope = globalThis as { __varnelloRenders?: Tally };

// The tally lives on globalThis and would carry its counts into a later test.
afterEach(() => {
  delete scope.__varnelloRenders;
});

it('wraps the element in a Profiler that tallies its commits', () => {
  const wrapped = benchProfiled('route:Login', <Text>page</Text>);
  expect(wrapped.type).toBe(Profiler);

  // Same id and element types, so the rerender updates rather than remounts.
  const view = render(benchProfiled('route:Login', <Text>one</Text>));
  view.rerender(benchProfiled('route:Login', <Text>two</Text>));
  expect(view.getByText('two')).toBeTruthy();
  expect(scope.__varnelloRenders).toEqual({ 'route:Login': { mount: 1, update: 1 } });
});
