import { authService } from '../auth/firebase_auth/auth_service';
import { recordNonFatal } from '../backend/crash_reporter';
import { settings } from '../config/settings';
import { subscribeComingOnline } from '../platform/connectivity';
import type { PageLoadProps } from '../wendra/web_view/page_load';
import { originOf, type PageIdToken } from '../wendra/web_view/web_view_policy';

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

/**
 * The signed-in visitor's ID token for the event's server, asked anew on each load, so that
 * server can check who is asking rather than trust the uid in the address.
 */
export function visitorIdToken(): PageIdToken {
  return {
    origin: originOf(settings().eventWebAppBase),
    fetch: async () => {
      const user = authService().currentUser();
      return user === null ? null : authService().getIdToken(user);
    },
  };
}

/** The sites whose pages the event page views show themselves; other sites open in the browser. */
export function inViewOrigins(): (string | null)[] {
  const { eventWebAppBase, institutionSiteBase } = settings();
  return [originOf(eventWebAppBase), originOf(institutionSiteBase)];
}
