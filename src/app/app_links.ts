import { recordNonFatal } from '../backend/crash_reporter';
import { addressPath } from '../wendra/nav/address';
import type { RouterOptions } from '../wendra/nav/nav';
import { launchURL } from '../wendra/nav/launch_url';
import { APP_LINK_PATHS } from './app_link_paths';

const shown = new Set<string>(APP_LINK_PATHS);

/** The address after `base` when it begins with it (the host compared as hosts are). */
function pathUnder(base: string, url: string): string | undefined {
  if (url.slice(0, base.length).toLowerCase() !== base.toLowerCase()) return undefined;
  const rest = url.slice(base.length);
  return rest === '' || /^[/?#]/.test(rest) ? rest : undefined;
}

// A page the browser could not take is reported, never thrown into the router.
function openInBrowserOrReport(url: string): Promise<void> {
  return launchURL(url).catch((error: unknown) =>
    recordNonFatal({ error, source: 'event-site-link' }),
  );
}

/**
 * The router's view of links to the event's web app: they open the app like its own links, but
 * only for the pages the app shows. Any other page of that site is the browser's, so it goes
 * there (Android only hands the app the shown ones; another app may still aim at it directly).
 */
export function eventSiteLinks(
  eventWebAppBase: string,
  openInBrowser: (url: string) => unknown = openInBrowserOrReport,
): RouterOptions {
  return {
    linkPrefixes: [eventWebAppBase],
    acceptsLink(url) {
      const rest = pathUnder(eventWebAppBase, url);
      if (rest === undefined || shown.has(addressPath(rest) || '/')) return true;
      openInBrowser(url);
      return false;
    },
  };
}
