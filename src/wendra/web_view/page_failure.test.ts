import { isLoadFailure, type PageLoadOutcome } from './page_load';
import {
  networkFailureCause,
  PAGE_ERROR_PAGES,
  pageErrorKind,
  type PageFailureCause,
} from './page_failure';
import { LIBRARY_STRINGS } from '../strings';

// From what the view reported to the page the visitor reads: a server's own failure is never
// blamed on the visitor's connection, and no other failure is blamed on the server.

type Report =
  | { readonly http: number }
  | { readonly code: number; readonly description: string }
  | { readonly renderGone: true };

function causeOf(report: Report): PageFailureCause | null {
  if ('renderGone' in report) return 'renderGone';
  const outcome: PageLoadOutcome =
    'http' in report
      ? { kind: 'httpStatus', status: report.http }
      : { kind: 'networkError', code: report.code };
  if (!isLoadFailure(outcome)) return null;
  return 'http' in report ? 'server' : networkFailureCause(report.code, report.description);
}

const { serverError, pageError, captiveError, certificateError, clockError } = LIBRARY_STRINGS;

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
    // The phone's clock: react-native-webview's words for SslError 4 and 0, or Chromium's name.
    {
      what: 'a date-invalid certificate',
      report: { code: 4, description: 'SSL error: The date of the certificate is invalid' },
      captive: false,
      title: clockError.title,
    },
    {
      what: 'a certificate not yet valid',
      report: { code: 0, description: 'SSL error: The certificate is not yet valid' },
      captive: false,
      title: clockError.title,
    },
    {
      what: "Chromium's date-invalid error",
      report: { code: -201, description: 'net::ERR_CERT_DATE_INVALID' },
      captive: false,
      title: clockError.title,
    },
    // The server's certificate ran out: the phone's clock is not to blame.
    {
      what: 'an expired certificate',
      report: { code: 1, description: 'SSL error: The certificate has expired' },
      captive: false,
      title: certificateError.title,
    },
    // A code alone is no date error: 0 and 4 are other things outside the SSL errors.
    {
      what: 'code 4 with another text',
      report: { code: 4, description: 'SSL error: A generic error occurred' },
      captive: false,
      title: certificateError.title,
    },
    // A portal's own certificate is never the clock's doing: its sign-in comes first.
    {
      what: 'a date-invalid certificate behind a portal',
      report: { code: 4, description: 'SSL error: The date of the certificate is invalid' },
      captive: true,
      title: captiveError.title,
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
      const page = cause === null ? null : PAGE_ERROR_PAGES[pageErrorKind(cause, captive)];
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
    expect(PAGE_ERROR_PAGES.offline.body).toBe(pageError.body);
  });

  it('tells of a wrong clock in its own words, with the retry', () => {
    expect(PAGE_ERROR_PAGES.clock).toMatchObject({
      title: 'วันที่และเวลาของโทรศัพท์ไม่ถูกต้อง',
      body: 'ตั้งวันที่และเวลาให้ถูกต้อง แล้วลองอีกครั้ง',
      button: pageError.retry,
      action: 'retry',
    });
  });
});
