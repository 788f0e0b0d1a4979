/*
 * Checks readSettings against plain objects instead of the build's environment, so no case touches
 * process.env or the cached settings. The two tables spread the valid object and override one
 * variable per case, so a refusal can only come from the variable under test.
 */
import { readSettings, SettingsError } from './settings';

/**
 * Holds just the required variables; the WhatsApp prefix, the emulator host and the Google client
 * id are left out because each may be absent.
 */
const valid = {
  EXPO_PUBLIC_EVENT_WEB_APP_BASE: 'https://event.example.org',
  EXPO_PUBLIC_INSTITUTION_SITE_BASE: 'https://www.example.ac.th',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
};

describe('readSettings', () => {
  it('reads a complete deployment, with the WhatsApp prefix defaulted', () => {
    const settings = readSettings(valid);
    expect(settings.eventWebAppBase).toBe('https://event.example.org');
    expect(settings.whatsAppSendPrefix).toBe('https://api.whatsapp.com/send?phone');
    expect(settings.authEmulatorHost).toBeUndefined();
    expect(settings.firebase).toEqual({
      apiKey: 'key',
      authDomain: 'demo.firebaseapp.com',
      projectId: 'demo',
      appId: '1:2:web:3',
    });
  });

  // Plain http passes only for the loopback hosts, and one trailing slash is dropped:
  // localhost:8090/ comes back as localhost:8090, with its scheme kept.
  it.each([
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090/', 'http://localhost:8090'],
    ['https://event.example.org:8443', 'https://event.example.org:8443'],
  ])('accepts %s as a site base', (value, expected) => {
    expect(readSettings({ ...valid, EXPO_PUBLIC_EVENT_WEB_APP_BASE: value }).eventWebAppBase).toBe(
      expected,
    );
  });

  // Undefined, blank and empty values count as missing. The ftp row shows that a loopback host
  // excuses http alone, not other schemes.
  it.each([
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', undefined, /is missing/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', '   ', /is missing/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', 'event.example.org', /is not an address/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', 'http://event.example.org', /must be an https address/],
    ['EXPO_PUBLIC_INSTITUTION_SITE_BASE', 'ftp://127.0.0.1', /must be an https address/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', 'https://event.example.org/app', /scheme and host only/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', 'https://event.example.org?x=1', /scheme and host only/],
    ['EXPO_PUBLIC_EVENT_WEB_APP_BASE', 'https://user:pw@event.example.org', /scheme and host only/],
    ['EXPO_PUBLIC_WHATSAPP_SEND_PREFIX', 'https://api.whatsapp.com/send', /must look like/],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', 'http://127.0.0.1:9099', /host:port/],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', '', /is missing/],
  ])('refuses %s = %p, naming the variable', (name, value, problem) => {
    const attempt = () => readSettings({ ...valid, [name]: value });
    expect(attempt).toThrow(SettingsError);
    // The caret and the trailing space pin the full variable name at the start of the message.
    expect(attempt).toThrow(new RegExp(`^Setting ${name} `));
    expect(attempt).toThrow(problem);
  });
});
