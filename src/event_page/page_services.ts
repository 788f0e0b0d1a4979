import { recordNonFatal } from '../backend/crash_reporter';
import { subscribeComingOnline } from '../platform/connectivity';
import type { PageLoadProps } from '../wendra/page_load';

/** What every event page's view is given: the device's comings online, and a crash reporter. */
export const PAGE_LOAD_SERVICES: PageLoadProps = {
  subscribeOnline: subscribeComingOnline,
  onRenderProcessGone: ({ didCrash }) =>
    recordNonFatal({
      // No address: the visitor's uid stays out of the report.
      error: new Error(
        didCrash ? 'Web view render process crashed' : 'Web view render process killed',
      ),
      source: 'web-view-render-process-gone',
    }),
};
