/*
 * Pins the exact strings built for five page addresses. Whole strings are compared because the
 * forms differ: the home query follows the host directly, while the other pages put a path first.
 */
import { agendaAddress } from '../agenda/agenda_model';
import { menuAddress } from '../menu/menu_model';
import { profileAddress } from '../profile/profile_model';
import { privacyPolicyAddress } from '../wendra/nav/privacy_policy_address';
import { hompageAddress } from './hompage_model';

const BASE = 'https://event.example';

describe('the event web app addresses', () => {
  it.each([
    // "?uid=" straight after the host: no slash in between.
    ['home', hompageAddress(BASE, 'u1'), 'https://event.example?uid=u1'],
    ['agenda', agendaAddress(BASE), 'https://event.example/agenda'],
    ['menu', menuAddress(BASE, 'u1'), 'https://event.example/menu?uid=u1'],
    ['profile', profileAddress(BASE, 'u1'), 'https://event.example/profile?uid=u1'],
    ['privacy policy', privacyPolicyAddress(BASE), 'https://event.example/th/privacy-policy'],
  ])('%s: %s', (_page, address, expected) => {
    expect(address).toBe(expected);
  });

  it('appends the uid unchanged, without escaping', () => {
    // The space, '&', '=', '/' and 'é' would each change under encodeURIComponent, which gives
    // 'a%20b%26c%3Dd%2F%C3%A9'; the three addresses that carry a uid must show it as given.
    const uid = 'a b&c=d/é';
    expect(hompageAddress(BASE, uid)).toBe(`${BASE}?uid=${uid}`);
    expect(menuAddress(BASE, uid)).toBe(`${BASE}/menu?uid=${uid}`);
    expect(profileAddress(BASE, uid)).toBe(`${BASE}/profile?uid=${uid}`);
  });

  it('gives every visitor the same agenda', () => {
    expect(agendaAddress(BASE)).not.toMatch(/uid/);
    // A base with a port must come through whole, with just the path added.
    expect(agendaAddress('http://127.0.0.1:8090')).toBe('http://127.0.0.1:8090/agenda');
  });
});
