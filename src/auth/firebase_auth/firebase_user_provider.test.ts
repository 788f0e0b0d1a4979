/*
 * Feeds varnelloFirebaseUserStream by hand under fake timers and checks when each report comes out
 * and what the current-user slot holds then. A test calls follow, pushes users or null into
 * source, moves the clock or lets microtasks run, and reads seen. How long a report waits depends
 * on loggedIn() when it arrives, and the stream fills that slot itself as it emits, so earlier
 * emissions decide later waits.
 */
import { Subject } from 'rxjs';

import type { BaseAuthUser } from '../base_auth_user_provider';
import type { ServiceUser } from './auth_service';

type Providers = {
  base: typeof import('../base_auth_user_provider');
  stream: typeof import('./firebase_user_provider');
};

// The current-user slot is process-wide: every test starts from a fresh module registry.
function freshModules(): Providers {
  let modules: Providers | undefined;
  // Both modules must be required inside the same callback: base is then the instance the stream
  // writes to, and not a second copy with a slot of its own. The callback runs synchronously, so
  // modules is set by the time it is returned.
  jest.isolateModules(() => {
    modules = {
      base: require('../base_auth_user_provider'),
      stream: require('./firebase_user_provider'),
    };
  });
  return modules!;
}

/**
 * The wrapper reads only the uid of a service user, so the cast can leave out the rest.
 */
const user = (uid: string) => ({ uid }) as ServiceUser;

function follow() {
  const { base, stream } = freshModules();
  const source = new Subject<ServiceUser | null>();
  const seen: { at: number; user: BaseAuthUser }[] = [];
  const errors: unknown[] = [];
  let completed = false;
  const start = Date.now();
  stream.varnelloFirebaseUserStream(source).subscribe({
    next: (value) => seen.push({ at: Date.now() - start, user: value }),
    error: (error) => errors.push(error),
    complete: () => {
      completed = true;
    },
  });
  return { base, source, seen, errors, isCompleted: () => completed };
}

// A window that closes "at once" closes on a microtask after the current event.
const flushMicrotasks = () => Promise.resolve().then(() => undefined);

// Date is faked together with the timers, so the times in seen are exact. The short windows run on
// promises, which fake timers leave alone, so flushMicrotasks closes them without moving the
// clock.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('varnelloFirebaseUserStream', () => {
  it('is empty and signed out before the first delivery', () => {
    const { base } = follow();
    expect(base.currentAuthUser()).toBeUndefined();
    expect(base.loggedIn()).toBe(false);
  });

  it('holds a report of nobody for 1000 ms while signed out', async () => {
    const { base, source, seen } = follow();
    source.next(null);
    // 999 ms and then 1 more pin the limit from both sides: a shorter hold would emit too early, a
    // longer one not yet.
    await jest.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ at: 1000 });
    expect(seen[0].user.loggedIn).toBe(false);
    expect(seen[0].user.uid).toBeUndefined();
    expect(base.currentAuthUser()).toBe(seen[0].user);
  });

  it('drops nobody when a user arrives 400 ms later, and emits the user at once', async () => {
    const { source, seen } = follow();
    source.next(null);
    await jest.advanceTimersByTimeAsync(400);
    source.next(user('u1'));
    await flushMicrotasks();
    expect(seen.map((s) => [s.at, s.user.uid])).toEqual([[400, 'u1']]);
    // The clock goes on to 2400 ms, well past the 1000 ms at which the dropped null would have
    // come out.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(1);
  });

  it('emits a sign-out at once, then holds a further report of nobody', async () => {
    const { base, source, seen } = follow();
    source.next(user('u1'));
    await flushMicrotasks();
    expect(base.loggedIn()).toBe(true);

    // The slot still holds u1, so loggedIn() is true and this null gets the short window. Its
    // emission empties the slot, which is why the next null waits the full 1000 ms.
    source.next(null);
    await flushMicrotasks();
    expect(seen.map((s) => s.user.loggedIn)).toEqual([true, false]);
    expect(base.loggedIn()).toBe(false);

    source.next(null);
    await jest.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(3);
  });

  it('keeps only the newest of two reports in one window', async () => {
    const { source, seen } = follow();
    source.next(user('u1'));
    // No microtask runs between the two calls, so u2 replaces u1 while the first window is still
    // open.
    source.next(user('u2'));
    await flushMicrotasks();
    expect(seen.map((s) => s.user.uid)).toEqual(['u2']);
  });

  it('emits a sign-in right after a sign-out at once', async () => {
    const { source, seen } = follow();
    source.next(user('u1'));
    await flushMicrotasks();
    source.next(null);
    // Each report needs a flush of its own. Without this one, the null and u2 would share a window
    // and only u2 would come out.
    await flushMicrotasks();
    source.next(user('u2'));
    await flushMicrotasks();
    expect(seen.map((s) => [s.at, s.user.uid])).toEqual([
      [0, 'u1'],
      [0, undefined],
      [0, 'u2'],
    ]);
  });

  it('flushes the held report when the source ends', () => {
    const { source, seen, isCompleted } = follow();
    source.next(null);
    // debounce emits the value it holds before it completes, so no timer has to run and the test
    // can stay synchronous.
    source.complete();
    expect(seen).toHaveLength(1);
    expect(isCompleted()).toBe(true);
  });

  it('passes source errors on at once', () => {
    const { source, errors } = follow();
    const failure = new Error('auth state failed');
    // This null is still waiting when the error arrives; debounce does not flush on an error, so
    // the held report is lost.
    source.next(null);
    source.error(failure);
    expect(errors).toEqual([failure]);
  });
});
