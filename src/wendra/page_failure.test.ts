/*
 * Checks which error page, if any, a reported load outcome leads to. Each case runs the path from
 * a report to a title: causeOf turns the report into a cause, pageErrorKind weighs that cause
 * against the captive flag, and PAGE_ERROR_PAGES gives the page for the resulting kind. A null
 * cause means that no error page replaces what the view shows.
 */
import { isLoadFailure, type PageLoadOutcome } from './page_load';
import {
  networkFailureCause,
  PAGE_ERROR_PAGES,
  pageErrorKind,
  type PageFailureCause,
} from './page_failure';
import { LIBRARY_STRINGS } from './strings';

// From what the view reported to the page the visitor reads: a server's own failure is never
// blamed on the visitor's connection, and no other failure is blamed on the server.

type Report =
  | { readonly http: number }
  | { readonly code: number; readonly description: string }
  | { readonly renderGone: true };

/**
 * A lost renderer has no load outcome to classify, so it gets its cause before isLoadFailure is
 * asked.
 */
function causeOf(report: Report): PageFailureCause | null {
  if ('renderGone' in report) return 'renderGone';
  const outcome: PageLoadOutcome =
    'http' in report
      ? { kind: 'httpStatus', status: report.http }
      : { kind: 'networkError', code: report.code };
  // A 404 or 499 ends here with null: the server did answer, and its own page stays.
  if (!isLoadFailure(outcome)) return null;
  // The description goes to networkFailureCause beside the code, since the outcome built above
  // carries the code alone.
  return 'http' in report ? 'server' : networkFailureCause(report.code, report.description);
}

const { serverError, pageError, captiveError, certificateError } = LIBRARY_STRINGS;

describe('the page a failed load gets', () => {
  it.each([
    { what: '503', report: { http: 503 }, captive: false, title: serverError.title },
    { what: '500', report: { http: 500 }, captive: false, title: serverError.title },
    { what: '599', report: { http: 599 }, captive: false, title: serverError.title },
    { what: "the event app's own 404", report: { http: 404 }, captive: false, title: null },
    { what: '499', report: { http: 499 }, captive: false, title: null },
    {
      what: 'no network',
      report: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      captive: false,
      title: pageError.title,
    },
    {
      what: 'a time-out',
      report: { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' },
      captive: false,
      title: pageError.title,
    },
    {
      what: 'a certificate',
      report: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
      captive: false,
      title: certificateError.title,
    },
    {
      what: 'a crashed page',
      report: { renderGone: true },
      captive: false,
      title: pageError.title,
    },
    // The portal answers for every server there: its sign-in mends even a 5xx.
    {
      what: '503 behind a portal',
      report: { http: 503 },
      captive: true,
      title: captiveError.title,
    },
  ] as { what: string; report: Report; captive: boolean; title: string | null }[])(
    '$what: $title',
    ({ report, captive, title }) => {
      const cause = causeOf(report);
      // The captive flag counts only once there is a cause. Thus 503 gives the server page on an
      // open network and the captive page behind a portal.
      const page = cause === null ? null : PAGE_ERROR_PAGES[pageErrorKind(cause, captive)];
      // Null stands for no page at all, so a case expecting null fails as soon as a titled page
      // turns up.
      expect(page?.title ?? null).toBe(title);
    },
  );

  it('tells of a server failure in its own words, with the retry', () => {
    expect(PAGE_ERROR_PAGES.server).toMatchObject({
      title: 'ระบบของงานขัดข้องชั่วคราว',
      body: 'ทีมงานกำลังแก้ไข กรุณาลองอีกครั้งในอีกสักครู่',
      button: pageError.retry,
      action: 'retry',
    });
    // The offline page must keep the general wording, or the server's words would no longer set
    // the two apart.
    expect(PAGE_ERROR_PAGES.offline.body).toBe(pageError.body);
  });
});
