/*
 * Covers two refusals, a backup setting that is not accepted and a template without the expected
 * theme, along with the rules text and the style change that a successful run yields. Both plugins
 * are exercised in memory, without a prebuild.
 */
import backupPlugin from './with_no_session_backup';
import lightTheme from './with_light_theme';

// The prebuilt manifest, rules and theme are checked in `npm run test:android`; here, what stops a
// prebuild that would quietly ship a session in a backup or pages in the system's dark mode.

describe('the session backup rules', () => {
  it.each([
    { what: 'no allowBackup', android: {} },
    { what: 'allowBackup true', android: { allowBackup: true } },
    { what: 'no android config', android: undefined },
  ])('stop a prebuild with $what', ({ android }) => {
    // The throw comes from the plugin call itself, before any mod is run.
    expect(() => backupPlugin({ name: 'x', slug: 'x', android })).toThrow(/allowBackup/);
  });

  it('leave each session file out of both the cloud backup and the transfer to a new phone', () => {
    const rules = backupPlugin.extractionRulesSource();
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty body, which passes the include check but fails the path
      // check below.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(body).not.toContain('<include');
      // arrayContaining lets the rules name further paths; only losing one of these two fails.
      expect(
        [...body.matchAll(/domain="(\w+)" path="([\w-]+)"/g)].map((m) => `${m[1]}/${m[2]}`),
      ).toEqual(expect.arrayContaining(['database/RKStorage', 'root/app_webview']));
    }
  });
});

describe('the light theme', () => {
  it('moves AppTheme to the light parent and keeps its items and the other styles', () => {
    const item = [{ $: { name: 'colorPrimary' }, _: '@color/colorPrimary' }];
    const splash = { $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' } };
    const styles = lightTheme.useLightTheme({
      resources: {
        style: [
          { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item },
          splash,
        ],
      },
    });
    // Only the parent differs from the input: `item` and `splash` are the same objects on both
    // sides.
    expect(styles.resources.style).toEqual([
      { $: { name: 'AppTheme', parent: 'Theme.AppCompat.Light.NoActionBar' }, item },
      splash,
    ]);
  });

  it('stops a prebuild whose template has no AppTheme', () => {
    expect(() => lightTheme.useLightTheme({ resources: { style: [] } })).toThrow(/AppTheme/);
  });
});
