/*
 * Checks how a stream of users becomes a stream of token promises, using a hand-driven source and
 * a fake token request. Subscribing captures the source's subscriber, so each test must subscribe
 * before it emits.
 */
import { Observable } from 'rxjs';
import type { Subscriber } from 'rxjs';

import type { ServiceUser } from './auth_service';
import { tokenStreamOf } from './auth_util';

describe('tokenStreamOf', () => {
  it('requests the token of each user once, for all listeners, and none for nobody', async () => {
    let subscriptions = 0;
    let source: Subscriber<ServiceUser | null> | undefined;
    const changes = new Observable<ServiceUser | null>((subscriber) => {
      subscriptions += 1;
      source = subscriber;
    });
    const getIdToken = jest.fn(async (user: ServiceUser) => `token-of-${user.uid}`);
    const stream = tokenStreamOf(changes, getIdToken);

    const first: Promise<string | undefined>[] = [];
    const second: Promise<string | undefined>[] = [];
    stream.subscribe((token) => first.push(token));
    stream.subscribe((token) => second.push(token));
    // One emission must reach both listeners but cost one request; the null after it gives
    // undefined without a request, so the count stays at 1.
    source!.next({ uid: 'u1' } as ServiceUser);
    source!.next(null);

    expect(subscriptions).toBe(1);
    expect(getIdToken).toHaveBeenCalledTimes(1);
    expect(await Promise.all(first)).toEqual(['token-of-u1', undefined]);
    expect(second).toEqual(first);
  });

  it('hands a failed request to whoever awaits it, leaving the stream running', async () => {
    let source: Subscriber<ServiceUser | null> | undefined;
    const stream = tokenStreamOf(
      new Observable<ServiceUser | null>((subscriber) => {
        source = subscriber;
      }),
      async () => {
        throw new Error('token refresh failed');
      },
    );
    const seen: Promise<string | undefined>[] = [];
    stream.subscribe((token) => seen.push(token));
    source!.next({ uid: 'u1' } as ServiceUser);
    source!.next(null);
    // The stream carries promises, so a failed request rejects only its own value. The null
    // emitted after it still arrives, which shows the subscription did not end.
    await expect(seen[0]).rejects.toThrow('token refresh failed');
    await expect(seen[1]).resolves.toBeUndefined();
  });
});
