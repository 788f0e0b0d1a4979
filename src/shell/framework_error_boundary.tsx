import type { ReactNode } from 'react';

import { reportFrameworkError } from '../backend/framework_error_hook';
import { WdErrorBoundary } from '../wendra/screen/wd_error_boundary';

/** The framework-error hook: an error boundary whose render errors become crash reports. */
export function FrameworkErrorBoundary({ children }: { children: ReactNode }) {
  return <WdErrorBoundary onError={reportFrameworkError}>{children}</WdErrorBoundary>;
}
