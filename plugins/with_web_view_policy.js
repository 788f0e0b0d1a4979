// react-native-webview answers every page's camera request and every file input on its own: it
// grants the camera to any origin once the app holds the permission and always opens a picker.
// This plugin puts the app's own web view manager in front of it (sources in
// plugins/web_view_policy/android): the camera only for the origin a view allows, no file for a
// file input; the location only for the event's origin, asked when a page asks; downloads of the
// event's origin only, never an app, named by the library's URLUtil and told in a toast; links back
// into the app refused, and other apps launched only for a tap in the main frame. Its toasts' texts
// and the app's own schemes come from the app config (src/wendra/strings_native.ts,
// src/wendra/nav/link_scheme.ts), written into generated PolicyTexts.java and OwnSchemes.java.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainActivity, withMainApplication } = require('expo/config-plugins');

const SOURCE_DIR = path.join(__dirname, 'web_view_policy', 'android');
const JAVA_PACKAGE = 'app.varnello.webviewpolicy';
const PACKAGE_CLASS = `${JAVA_PACKAGE}.WebViewPolicyPackage`;
const PACKAGE_LIST = 'PackageList(this).packages.apply {';
const GENERATED_TEXTS = 'PolicyTexts.java';
const GENERATED_SCHEMES = 'OwnSchemes.java';
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** Registers the policy package in MainApplication.kt; running it twice adds nothing. */
function addPolicyPackage(mainApplication) {
  const entry = `add(${PACKAGE_CLASS}())`;
  if (mainApplication.includes(entry)) return mainApplication;
  const at = mainApplication.indexOf(PACKAGE_LIST);
  // A template without the package list would leave every page with the stock camera rule.
  if (at < 0)
    throw new Error(`with_web_view_policy: "${PACKAGE_LIST}" not found in MainApplication`);
  const lineStart = mainApplication.lastIndexOf('\n', at) + 1;
  const indent = mainApplication.slice(lineStart, at).match(/^\s*/)[0];
  const end = at + PACKAGE_LIST.length;
  return `${mainApplication.slice(0, end)}\n${indent}  ${entry}${mainApplication.slice(end)}`;
}

const MAIN_ACTIVITY_CLASS = 'class MainActivity : ReactActivity() {';
const QUEUE_MARK = '// @varnello permission-queue';
// Every permission question of the app goes through MainActivity.requestPermissions: the
// profile's camera (React Native's PermissionsAndroid) and a page's location alike.
const QUEUE_MEMBERS = `  ${QUEUE_MARK}
  // One permission question at a time, each answer to its own asker (${JAVA_PACKAGE}.PermissionQueue).
  private val permissionHandler = android.os.Handler(android.os.Looper.getMainLooper())
  private val questions =
    ${JAVA_PACKAGE}.PermissionQueue(
      object : ${JAVA_PACKAGE}.PermissionQueue.Platform {
        override fun ask(permissions: Array<String>, requestCode: Int) =
          askSystem(permissions, requestCode)

        override fun post(task: Runnable) {
          permissionHandler.post(task)
        }
      }
    )
  private val permissionAnswers =
    com.facebook.react.modules.core.PermissionListener { requestCode, permissions, results ->
      questions.answer(requestCode, permissions, results)
      // Kept: the next question's answer comes through it too.
      false
    }

  private fun askSystem(permissions: Array<String>, requestCode: Int) =
    super.requestPermissions(permissions, requestCode, permissionAnswers)

  override fun permissionQueue(): ${JAVA_PACKAGE}.PermissionQueue = questions

  override fun requestPermissions(
    permissions: Array<String>,
    requestCode: Int,
    listener: com.facebook.react.modules.core.PermissionListener?,
  ) {
    questions.ask(
      permissions,
      requestCode,
      object : ${JAVA_PACKAGE}.PermissionQueue.Asker {
        override fun answered(permissions: Array<String>, results: IntArray) {
          listener?.onRequestPermissionsResult(requestCode, permissions, results)
        }

        // Only a web view's question is ever cancelled; this asker has no view.
        override fun cancelled() = Unit
      },
    )
  }
`;

/** Routes MainActivity's permission questions through the queue; running it twice adds nothing. */
function addPermissionQueue(mainActivity) {
  if (mainActivity.includes(QUEUE_MARK)) return mainActivity;
  const at = mainActivity.indexOf(MAIN_ACTIVITY_CLASS);
  // Without it the camera and a page's location would answer each other again.
  if (at < 0)
    throw new Error(`with_web_view_policy: "${MAIN_ACTIVITY_CLASS}" not found in MainActivity`);
  const end = at + MAIN_ACTIVITY_CLASS.length;
  const declared = `class MainActivity : ReactActivity(), ${JAVA_PACKAGE}.PermissionQueue.Owner {`;
  return `${mainActivity.slice(0, at)}${declared}
${QUEUE_MEMBERS}${mainActivity.slice(end)}`;
}

/** A Java string literal of `text`, ASCII only, whatever encoding the compiler reads. */
function javaString(text) {
  const escaped = [...text]
    .map((c) => {
      const code = c.codePointAt(0);
      if (c === '"' || c === '\\') return `\\${c}`;
      if (code >= 0x20 && code < 0x7f) return c;
      return c
        .split('')
        .map((unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`)
        .join('');
    })
    .join('');
  return `"${escaped}"`;
}

/** PolicyTexts.java: the toasts' texts; "{name}" in the started text stands for the file's name. */
function policyTextsSource({ downloadStarted, downloadRefused }) {
  if (typeof downloadStarted !== 'string' || !downloadStarted.includes('{name}')) {
    throw new Error('with_web_view_policy: texts.downloadStarted must name {name}');
  }
  if (typeof downloadRefused !== 'string' || downloadRefused === '') {
    throw new Error('with_web_view_policy: texts.downloadRefused is missing');
  }
  return `package ${JAVA_PACKAGE};

// Generated by plugins/with_web_view_policy.js from the app config's texts; do not edit.
public final class PolicyTexts {
  public static final String DOWNLOAD_REFUSED = ${javaString(downloadRefused)};
  private static final String DOWNLOAD_STARTED = ${javaString(downloadStarted)};

  private PolicyTexts() {}

  public static String downloadStarted(String name) {
    return DOWNLOAD_STARTED.replace("{name}", name);
  }
}
`;
}

/** OwnSchemes.java: the schemes of the app's own links, which no page may follow. */
function ownSchemesSource(schemes) {
  if (!Array.isArray(schemes) || schemes.length === 0 || !schemes.every((s) => SCHEME.test(s))) {
    // Without them a page could hand the app its own deep links through the system.
    throw new Error("with_web_view_policy: ownSchemes must list the app's lower-case schemes");
  }
  return `package ${JAVA_PACKAGE};

// Generated by plugins/with_web_view_policy.js from the app config's schemes; do not edit.
public final class OwnSchemes {
  public static final String[] ALL = {${schemes.map(javaString).join(', ')}};

  private OwnSchemes() {}
}
`;
}

/**
 * Copies the policy sources into the app module and writes PolicyTexts.java and OwnSchemes.java
 * beside them; answers the files written, relative to it.
 */
function copyPolicySources(androidProjectRoot, texts, ownSchemes) {
  const target = path.join(
    androidProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...JAVA_PACKAGE.split('.'),
  );
  const generated = policyTextsSource(texts ?? {});
  const schemes = ownSchemesSource(ownSchemes);
  fs.mkdirSync(target, { recursive: true });
  const copied = fs
    .readdirSync(SOURCE_DIR)
    .filter((name) => /\.(kt|java)$/.test(name))
    .sort()
    .map((name) => {
      fs.copyFileSync(path.join(SOURCE_DIR, name), path.join(target, name));
      return path.relative(androidProjectRoot, path.join(target, name));
    });
  fs.writeFileSync(path.join(target, GENERATED_TEXTS), generated);
  fs.writeFileSync(path.join(target, GENERATED_SCHEMES), schemes);
  return [
    ...copied,
    ...[GENERATED_TEXTS, GENERATED_SCHEMES].map((name) =>
      path.relative(androidProjectRoot, path.join(target, name)),
    ),
  ];
}

const withWebViewPolicy = (config, { texts, ownSchemes } = {}) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      copyPolicySources(cfg.modRequest.platformProjectRoot, texts, ownSchemes);
      return cfg;
    },
  ]);
  config = withMainActivity(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_web_view_policy: expected a Kotlin MainActivity');
    }
    cfg.modResults.contents = addPermissionQueue(cfg.modResults.contents);
    return cfg;
  });
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_web_view_policy: expected a Kotlin MainApplication');
    }
    cfg.modResults.contents = addPolicyPackage(cfg.modResults.contents);
    return cfg;
  });
};

module.exports = Object.assign(withWebViewPolicy, {
  addPolicyPackage,
  addPermissionQueue,
  copyPolicySources,
  policyTextsSource,
  ownSchemesSource,
  GENERATED_TEXTS,
  GENERATED_SCHEMES,
  SOURCE_DIR,
});
