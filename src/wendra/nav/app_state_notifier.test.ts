/*
 * Drives the notifier by hand through the splash phase, sign-ins, sign-outs and silenced updates,
 * and checks when its listeners are called. Tests that count calls take a fresh notifier with a
 * mock listener from `watched`, so no state or count carries over from another test. The two kinds
 * of listener are checked apart: notifications can be skipped or silenced, while reports follow
 * every `update`.
 */
import { ReportedUser } from '../../test_support/reported_user';
import { AppStateNotifier } from './app_state_notifier';

const signedIn = (uid: string) => new ReportedUser(uid);
const signedOut = () => new ReportedUser();

function watched() {
  const notifier = new (AppStateNotifier as unknown as new () => AppStateNotifier)();
  const notifications = jest.fn();
  notifier.addListener(notifications);
  return { notifier, notifications };
}

describe('AppStateNotifier', () => {
  it('is a single instance', () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });

  it('moves Starting → User known → Running, each transition notifying', () => {
    const { notifier, notifications } = watched();
    expect([notifier.showsSplash, notifier.loggedIn]).toEqual([true, false]);
    notifier.update(signedIn('a'));
    expect(notifications).toHaveBeenCalledTimes(1);
    expect([notifier.showsSplash, notifier.loggedIn]).toEqual([true, true]);
    notifier.stopShowingSplashImage();
    expect(notifications).toHaveBeenCalledTimes(2);
    expect([notifier.showsSplash, notifier.loggedIn]).toEqual([false, true]);
  });

  it('moves Starting → Splash over (still covered) → Running', () => {
    const { notifier, notifications } = watched();
    notifier.stopShowingSplashImage();
    expect(notifications).toHaveBeenCalledTimes(1);
    // No user has been reported yet, and that alone keeps the splash up although its own phase has
    // ended.
    expect(notifier.showsSplash).toBe(true);
    notifier.update(signedOut());
    expect(notifications).toHaveBeenCalledTimes(2);
    expect([notifier.showsSplash, notifier.loggedIn]).toEqual([false, false]);
  });

  // `stopShowingSplashImage` does not look at whether the splash was already over, so a repeated
  // call counts too.
  it('notifies on every stopShowingSplashImage call', () => {
    const { notifier, notifications } = watched();
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  // The number is the notifications expected over both updates. The first always notifies, as no
  // user was known; the second is skipped only when both uids are defined and equal, so 'a' then
  // 'a' gives 1, while two signed-out users, without a uid, give 2.
  it.each([
    ['the same signed-in user again', [signedIn('a'), signedIn('a')], 1],
    ['a signed-out user after a signed-out user', [signedOut(), signedOut()], 2],
    ['a sign-out', [signedIn('a'), signedOut()], 2],
    ['a sign-in after a sign-out', [signedOut(), signedIn('a')], 2],
    ['a change of account', [signedIn('a'), signedIn('b')], 2],
  ])('update: %s', (_case, reports, expected) => {
    const { notifier, notifications } = watched();
    for (const user of reports) notifier.update(user);
    expect(notifications).toHaveBeenCalledTimes(expected);
    // Compared by identity: even an update that notifies nobody replaces the stored user object.
    expect(notifier.reportedUser).toBe(reports[reports.length - 1]);
  });

  it('prepareAuthEvent silences exactly the next update, which sets the flag again', () => {
    const { notifier, notifications } = watched();
    notifier.update(signedOut());
    notifications.mockClear();

    notifier.prepareAuthEvent();
    notifier.update(signedIn('a'));
    expect(notifications).not.toHaveBeenCalled();
    expect(notifier.loggedIn).toBe(true);
    expect(notifier.notifyOnUserChange).toBe(true);

    notifier.update(signedOut());
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('prepareAuthEvent without a user change stays armed until the next update', () => {
    const { notifier, notifications } = watched();
    notifier.update(signedIn('a'));
    notifications.mockClear();
    notifier.prepareAuthEvent();
    expect(notifier.notifyOnUserChange).toBe(false);
    // The same uid would not notify anyway; what counts here is that the update still uses up the
    // armed flag.
    notifier.update(signedIn('a'));
    expect(notifications).not.toHaveBeenCalled();
    expect(notifier.notifyOnUserChange).toBe(true);
  });

  it('tells report listeners of every report, silenced ones too, and of nothing else', () => {
    const { notifier } = watched();
    // Reads the state during the call, so the results show that the new user is already stored
    // when report listeners run.
    const reports = jest.fn(() => notifier.loggedIn);
    const stop = notifier.addReportListener(reports);
    notifier.stopShowingSplashImage();
    notifier.update(signedIn('a'));
    notifier.update(signedIn('a'));
    notifier.prepareAuthEvent();
    notifier.update(signedOut());
    expect(reports.mock.results.map((result) => result.value)).toEqual([true, true, false]);
    stop();
    notifier.update(signedIn('a'));
    expect(reports).toHaveBeenCalledTimes(3);
  });

  it('ends 10,000 rapid updates in the right state', () => {
    const { notifier, notifications } = watched();
    // Neighbouring uids always differ (u0, u1, u2, u0), so each update notifies; the last, 9,999 %
    // 3 = 0, leaves u0.
    for (let i = 0; i < 10_000; i++) notifier.update(signedIn(`u${i % 3}`));
    expect(notifier.reportedUser?.uid).toBe(`u${9_999 % 3}`);
    expect(notifications).toHaveBeenCalledTimes(10_000);
  });
});
