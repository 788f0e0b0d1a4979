import { Profiler } from 'react';
import type { ProfilerOnRenderCallback, ReactElement } from 'react';

// Benchmark builds only: EXPO_PUBLIC_BENCH_PROFILER is inlined at build time, so a release build
// keeps `element` as it is and drops the rest. The Profiler marks the subtree for render counts.
const ENABLED = process.env.EXPO_PUBLIC_BENCH_PROFILER === '1';

type Tally = Record<string, { mount: number; update: number }>;

// React reports commits only in development and profiling builds.
const record: ProfilerOnRenderCallback = (id, phase) => {
  const scope = globalThis as { __varnelloRenders?: Tally };
  const tally = (scope.__varnelloRenders ??= {});
  const entry = (tally[id] ??= { mount: 0, update: 0 });
  if (phase === 'mount') entry.mount += 1;
  else entry.update += 1;
};

/** `element` inside a React.Profiler named `id` when the build has the bench flag. */
export function benchProfiled(id: string, element: ReactElement): ReactElement {
  if (!ENABLED) return element;
  return (
    <Profiler id={id} onRender={record}>
      {element}
    </Profiler>
  );
}
