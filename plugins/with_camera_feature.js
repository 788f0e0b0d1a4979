// The web views may use the camera, so CAMERA is declared; without this line Play takes the
// permission to mean the app needs a camera and hides it from phones without one.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_FEATURE = 'android.hardware.camera';

/** Declares the camera as optional; an entry already there is set, not repeated. */
function addOptionalCamera(manifest) {
  const root = manifest.manifest;
  const features = (root['uses-feature'] ??= []);
  const entry = features.find((f) => f.$?.['android:name'] === CAMERA_FEATURE);
  if (entry) entry.$['android:required'] = 'false';
  else features.push({ $: { 'android:name': CAMERA_FEATURE, 'android:required': 'false' } });
  return manifest;
}

const withCameraFeature = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addOptionalCamera(cfg.modResults);
    return cfg;
  });

module.exports = Object.assign(withCameraFeature, { addOptionalCamera, CAMERA_FEATURE });
