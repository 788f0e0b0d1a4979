// The web views may use the camera, so CAMERA is declared; without these lines Play takes the
// permission to mean the app needs a camera, and one that focuses, and hides it from phones
// without them.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_FEATURE = 'android.hardware.camera';
const AUTOFOCUS_FEATURE = 'android.hardware.camera.autofocus';
const CAMERA_FEATURES = [CAMERA_FEATURE, AUTOFOCUS_FEATURE];

/** Declares the camera features as optional; an entry already there is set, not repeated. */
function addOptionalCamera(manifest) {
  const root = manifest.manifest;
  const features = (root['uses-feature'] ??= []);
  for (const name of CAMERA_FEATURES) {
    const entry = features.find((f) => f.$?.['android:name'] === name);
    if (entry) entry.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

const withCameraFeature = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addOptionalCamera(cfg.modResults);
    return cfg;
  });

module.exports = Object.assign(withCameraFeature, {
  addOptionalCamera,
  CAMERA_FEATURE,
  AUTOFOCUS_FEATURE,
});
