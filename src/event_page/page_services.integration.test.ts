/*
 * Runs visitorIdToken against an auth emulator. One token source is taken while nobody is signed
 * in, then asked again as two visitors come and go, so an answer remembered from an earlier ask
 * would fail the test.
 */
import { devAppEnv } from '../../dev/dev_env';
import { authService } from '../auth/firebase_auth/auth_service';
import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { originOf } from '../wendra/web_view/web_view_policy';
import { visitorIdToken } from './page_services';

startOnEmptyEmulator();

/**
 * Reads the payload, the middle of a JWT's three dot-separated parts, without checking the
 * signature. An empty string has no such part, so a null token turned into '' throws here.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    sub: string;
    aud: string;
  };

describe("the visitor's ID token for the event pages", () => {
  it('is meant for the event origin, and names whoever is signed in at each ask', async () => {
    const idToken = visitorIdToken();
    expect(idToken.origin).toBe(originOf(devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE));
    expect(await idToken.fetch()).toBeNull();

    const first = await authService().createUserWithEmail('first@example.com', 'secret-1');
    const token = await idToken.fetch();
    expect(token).not.toBeNull();
    expect(claimsOf(token ?? '')).toMatchObject({
      sub: first.user.uid,
      aud: devAppEnv().EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    });

    await authService().signOut();
    const second = await authService().createUserWithEmail('second@example.com', 'secret-2');
    expect(claimsOf((await idToken.fetch()) ?? '').sub).toBe(second.user.uid);
  });
});
