// The app draws its light palette whatever the system's mode (src/app/app_root.tsx). The template's
// DayNight theme would still make the activity dark under a dark system, and a web view of an app
// that targets Android 13+ tells its pages prefers-color-scheme from that theme: the event's
// dark-capable pages would turn dark inside a light app. Turning algorithmic darkening off does not
// change what the pages are told; a light theme does.
const { withAndroidStyles } = require('expo/config-plugins');

const APP_THEME = 'AppTheme';
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/** AppTheme on the light parent, its items kept; a template without AppTheme stops the prebuild. */
function useLightTheme(styles) {
  const theme = (styles.resources.style || []).find((s) => s.$?.name === APP_THEME);
  // Without it the pages would follow the system's mode again, silently.
  if (!theme) throw new Error(`with_light_theme: no style "${APP_THEME}" in styles.xml`);
  theme.$.parent = LIGHT_PARENT;
  return styles;
}

const withLightTheme = (config) =>
  withAndroidStyles(config, (cfg) => {
    cfg.modResults = useLightTheme(cfg.modResults);
    return cfg;
  });

module.exports = Object.assign(withLightTheme, { useLightTheme, APP_THEME, LIGHT_PARENT });
