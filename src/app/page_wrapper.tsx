import type { ReactElement } from 'react';

import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import type { PageWrapper } from '../wendra/nav/nav';

type Marker = (id: string, element: ReactElement) => ReactElement;

// Benchmark builds only: the flag is inlined at build time, so other builds leave the module out.
const markRenders: Marker =
  process.env.EXPO_PUBLIC_BENCH_PROFILER === '1'
    ? (require('../dev/bench_profiler') as typeof import('../dev/bench_profiler')).benchProfiled
    : (_id, element) => element;

/** Each route page has its own error boundary: a screen that fails takes only itself down. */
export const wrapRoutePage: PageWrapper = (routeName, page) =>
  markRenders(`route:${routeName}`, <FrameworkErrorBoundary>{page}</FrameworkErrorBoundary>);
