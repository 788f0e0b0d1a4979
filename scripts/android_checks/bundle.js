// @ts-check
// The bundle: the Android JS bundle exports and is Hermes bytecode carrying the build's settings,
// images and fonts; its metadata.json is what an update publish uploads.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { ROOT, WORK, work, run, showLog, die, filesUnder } = require('./support');

const HERMES_MAGIC = 'c61fbc03c103191f';
const EXPORT_DIR = work('export');

/** Exports the bundle that the rows read; answers no row of its own. @returns {Promise<import('./support').Row[]>} */
async function exportBundle() {
  const log = work('export.log');
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', EXPORT_DIR];
  if ((await run('npx', args, { log })) !== 0) {
    showLog(log);
    die('expo export failed');
  }
  return [];
}

/** @returns {import('./support').Row[]} */
function exportChecks() {
  const bundleDir = path.join(EXPORT_DIR, '_expo/static/js/android');
  const bundles = fs.existsSync(bundleDir)
    ? filesUnder(bundleDir, (f) => !f.includes(path.sep) && f.endsWith('.hbc')).map((f) =>
        path.join(bundleDir, f),
      )
    : [];
  const base = process.env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
  /** @param {string} file */
  const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  // Assets ship beside the bundle under content-hash names; compare by content.
  const assetsDir = path.join(EXPORT_DIR, 'assets');
  const shipped = new Set(
    fs.existsSync(assetsDir) ? filesUnder(assetsDir).map((f) => md5(path.join(assetsDir, f))) : [],
  );
  /** @param {string} file */
  const ships = (file) => shipped.has(md5(path.join(ROOT, file)));
  // The Prompt faces the app imports must travel with the bundle: they are loaded at start-up.
  const faces = [
    ...new Set(
      filesUnder(path.join(ROOT, 'src'), (f) => /\.tsx?$/.test(f)).flatMap((f) =>
        [
          ...fs
            .readFileSync(path.join(ROOT, 'src', f), 'utf8')
            .matchAll(/@expo-google-fonts\/prompt\/([0-9]{3}[A-Za-z_]+)/g),
        ].map((m) => m[1]),
      ),
    ),
  ].sort();

  return [
    {
      // Android runs each module at its first use; Metro reads this config for the export.
      name: 'the Metro config inlines requires for Android',
      reads: 'metro.config.js',
      expects: 'transform.inlineRequires === true for an Android release bundle',
      found: async () => {
        const { transformer } = require(path.join(ROOT, 'metro.config.js'));
        const options = await transformer.getTransformOptions([], {
          platform: 'android',
          dev: false,
          hot: false,
        });
        const value = options.transform?.inlineRequires;
        return value === true ? undefined : `inlineRequires is ${value}`;
      },
    },
    ...(bundles.length === 0
      ? [
          {
            name: 'the export holds the Android bundle',
            reads: path.relative(WORK, bundleDir),
            expects: 'an _expo/static/js/android/*.hbc',
            found: () => 'no _expo/static/js/android/*.hbc in the export',
          },
        ]
      : [
          ...bundles.map((bundle) => {
            const name = `${path.relative(EXPORT_DIR, bundle)} is Hermes bytecode`;
            const bytes = fs.readFileSync(bundle);
            return {
              name,
              reads: path.relative(EXPORT_DIR, bundle),
              expects: `the Hermes magic ${HERMES_MAGIC} in its first 8 bytes`,
              found: () => {
                const magic = bytes.subarray(0, 8).toString('hex');
                return magic === HERMES_MAGIC ? undefined : `it starts with ${magic || 'nothing'}`;
              },
              shows: () =>
                `${name}, ${bytes.length} bytes (${Math.floor(bytes.length / 1024)} KiB)`,
            };
          }),
          {
            // EXPO_PUBLIC_* values are inlined at bundle time.
            name: `bundle carries EXPO_PUBLIC_EVENT_WEB_APP_BASE (${base})`,
            reads: 'the exported *.hbc',
            expects: `the event app's address ${base} inside`,
            found: () =>
              bundles.some((bundle) => fs.readFileSync(bundle).includes(base))
                ? undefined
                : 'it is not in the bundle',
          },
          updatePublishCheck(bundles),
        ]),
    ...['splash-icon.png', 'orvel-logo.png', 'ar_btn.png'].map((image) => ({
      name: `export ships assets/images/${image}`,
      reads: "the export's assets/, by content",
      expects: `a file with the content of assets/images/${image}`,
      found: () =>
        ships(`assets/images/${image}`)
          ? undefined
          : 'it is not among the exported assets (not referenced from src/?)',
    })),
    ...(faces.length === 0
      ? [
          {
            name: 'src/ imports a Prompt font face',
            reads: 'src/**/*.ts(x)',
            expects: 'an import of @expo-google-fonts/prompt/<face>',
            found: () => 'src/ imports no Prompt font face',
          },
        ]
      : faces.map((face) => ({
          name: `export ships font Prompt_${face}.ttf`,
          reads: "the export's assets/, by content",
          expects: `the file src/ imports, @expo-google-fonts/prompt/${face}/Prompt_${face}.ttf`,
          found: () =>
            ships(`node_modules/@expo-google-fonts/prompt/${face}/Prompt_${face}.ttf`)
              ? undefined
              : 'it is imported but not among the exported assets',
        }))),
  ];
}

/**
 * The export's metadata.json, as an update publish reads it.
 * @typedef {{ version: number, bundler: string,
 *   fileMetadata: Record<string, { bundle: string, assets: { path: string, ext?: string }[] }> }} Metadata
 */
/** @returns {Metadata} */
const readMetadata = () =>
  JSON.parse(fs.readFileSync(path.join(EXPORT_DIR, 'metadata.json'), 'utf8'));

/**
 * The export's metadata.json is the list an update publish uploads: the bundle and every asset.
 * @param {string[]} bundles
 * @returns {import('./support').Row}
 */
function updatePublishCheck(bundles) {
  return {
    name: 'metadata.json lists what an update publish uploads: the bundle and every asset',
    reads: "the export's metadata.json",
    expects:
      'version 0, bundler metro, android only: the exported .hbc, and exactly the files under assets/',
    found: () => {
      const metadata = readMetadata();
      if (metadata.version !== 0 || metadata.bundler !== 'metro')
        return `version ${metadata.version}, bundler ${metadata.bundler}`;
      const platforms = Object.keys(metadata.fileMetadata ?? {});
      if (platforms.join() !== 'android') return `platforms ${platforms.join(', ') || 'none'}`;
      const { bundle, assets } = metadata.fileMetadata.android;
      if (!bundles.map((b) => path.relative(EXPORT_DIR, b)).includes(bundle))
        return `its bundle ${bundle} is not the exported .hbc`;
      const listed = assets.map((a) => a.path).sort();
      const shipped = filesUnder(path.join(EXPORT_DIR, 'assets')).map((f) => `assets/${f}`);
      const unlisted = shipped.filter((f) => !listed.includes(f));
      const missing = listed.filter((f) => !shipped.includes(f));
      if (unlisted.length) return `an update would lack ${unlisted.join(', ')}`;
      if (missing.length) return `it lists ${missing.join(', ')}, which the export lacks`;
      const noExt = assets.filter((a) => !a.ext);
      if (noExt.length) return `assets without their type: ${noExt.map((a) => a.path).join(', ')}`;
    },
    shows: () => {
      const metadata = readMetadata();
      const { bundle, assets } = metadata.fileMetadata.android;
      return `metadata.json lists what an update publish uploads: ${bundle} and ${assets.length} assets`;
    },
  };
}

module.exports = { exportBundle, exportChecks };
