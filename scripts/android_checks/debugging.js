// @ts-check
// Web-content debugging: release code cannot switch it on, neither the native project nor src/.
const fs = require('node:fs');
const path = require('node:path');
const { ROOT, PROJECT, work, filesUnder } = require('./support');

/** @returns {import('./support').Row[]} */
function debuggingChecks() {
  /** @param {string} root @param {string[]} files */
  const lines = (root, files) =>
    files.flatMap((file) =>
      fs
        .readFileSync(path.join(root, file), 'utf8')
        .split('\n')
        .map((text, i) => ({ where: `${file}:${i + 1}`, text })),
    );
  const native = lines(
    work(PROJECT),
    filesUnder(work(PROJECT, 'android'), (f) => /\.(kt|java|xml|gradle|properties)$/.test(f)).map(
      (f) => path.join('android', f),
    ),
  ).filter(({ text }) =>
    /setWebContentsDebuggingEnabled\(\s*true\s*\)|webviewDebuggingEnabled/.test(text),
  );
  // In the app code the prop is only ever false or __DEV__ (false in release bundles).
  const source = lines(
    ROOT,
    filesUnder(path.join(ROOT, 'src'), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)).map(
      (f) => path.join('src', f),
    ),
  ).filter(({ text }) => /webviewDebuggingEnabled|setWebContentsDebuggingEnabled/.test(text));
  const unguarded = source.filter(
    ({ text }) =>
      !/webviewDebuggingEnabled(=\{(__DEV__|false)\}|:\s*(__DEV__|false)\s*(,|$))/.test(text),
  );
  /** @param {{ where: string, text: string }[]} hits */
  const listed = (hits) => hits.map(({ where, text }) => `${where}: ${text.trim()}`).join('\n');
  return [
    {
      name: 'generated native project never enables web-content debugging',
      reads: 'the generated android/ (*.kt, *.java, *.xml, *.gradle, *.properties)',
      expects: 'no setWebContentsDebuggingEnabled(true) and no webviewDebuggingEnabled',
      found: () => (native.length ? `it enables it:\n${listed(native)}` : undefined),
    },
    {
      name: 'src/ sets webviewDebuggingEnabled only to false or __DEV__',
      reads: 'src/**/*.ts(x), tests aside',
      expects: 'webviewDebuggingEnabled set to false or __DEV__ only, if at all',
      found: () => (unguarded.length ? `something else:\n${listed(unguarded)}` : undefined),
      shows: () =>
        source.length
          ? `src/ sets webviewDebuggingEnabled only to false or __DEV__ (${source.length} place(s))`
          : 'src/ never sets webviewDebuggingEnabled (the library default is off)',
    },
  ];
}

module.exports = { debuggingChecks };
