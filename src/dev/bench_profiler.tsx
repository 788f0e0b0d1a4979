import { Profiler } from 'react';
import type { ProfilerOnRenderCallback, ReactElement } from 'react';

// Benchmark builds only: the app layer requires this module behind EXPO_PUBLIC_BENCH_PROFILER,
// which is inlined at build time, so other builds leave it out. The Profiler marks the subtree
// for the render counts of bench/renders.js.

type Tally = Record<string, { mount: number; update: number }>;

// React reports commits only in development and profiling builds.
const record: ProfilerOnRenderCallback = (id, phase) => {
  const scope = globalThis as { __varnelloRenders?: Tally };
  const tally = (scope.__varnelloRenders ??= {});
  const entry = (tally[id] ??= { mount: 0, update: 0 });
  if (phase === 'mount') entry.mount += 1;
  else entry.update += 1;
};

/** `element` inside a React.Profiler named `id`. */
export function benchProfiled(id: string, element: ReactElement): ReactElement {
  return (
    <Profiler id={id} onRender={record}>
      {element}
    </Profiler>
  );
}
