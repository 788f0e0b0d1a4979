/*
 * Checks the Android half of the web view rules from plain Node. Some suites call the config
 * plugins' functions on strings, folders and manifest objects; others compile the policy's Java
 * sources with javac, feed them cases on stdin and compare the printed answers with the JavaScript
 * functions or with tables. Most of that Java goes through runJava, which expects one answer line
 * per input line, so answers and cases are paired by index. The Kotlin sources are not compiled
 * here: they are read as text, for the calls they must contain. The suites share one temporary
 * folder, made before the first test and removed after the last, and distinct harness names keep
 * their files apart.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import queriesPlugin from '../with_android_queries';
import plugin from '../with_web_view_policy';
import { LIBRARY_STRINGS } from '../../src/wendra/strings';
import {
  DOWNLOAD_NATIVE_ID_PREFIX,
  downloadOrigin,
  GEOLOCATION_NATIVE_ID_PREFIX,
  geolocationOrigin,
  grantsMediaCapture,
  MEDIA_CAPTURE_NATIVE_ID_PREFIX,
  mediaCaptureNativeId,
  mediaCaptureOrigin,
  originOf,
} from '../../src/wendra/web_view/web_view_policy';
import { SYSTEM_LINK_SCHEMES } from '../../src/wendra/web_view/web_view_policy_schemes';
import { opensThisApp, THIS_APP } from '../../src/wendra/web_view/web_view_policy_own_links';
import NAVIGATIONS from '../../src/wendra/web_view/web_view_policy_navigations.json';

// The Android half of the web view policy: the config plugin that installs it, and the native
// origin rule, compiled and run here with the JDK (the Android parts need the Android SDK).

const MAIN_APPLICATION = `package app.varnello.openhouse

class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        }
    )
  }
}
`;
/**
 * The class is named in full, so the line compiles in MainApplication without an import having to
 * be added as well. The tests below also count how often this exact text occurs.
 */
const ENTRY = 'add(app.varnello.webviewpolicy.WebViewPolicyPackage())';

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run. Paths built from it
 * belong inside a test or a function that a test calls, not directly in a describe body.
 */
let work: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-view-policy-'));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('the config plugin', () => {
  it('registers the policy package in the package list, once however often it runs', () => {
    const once = plugin.addPolicyPackage(MAIN_APPLICATION);
    // The entry must follow the opening brace directly, at the ten-space indent of the block,
    // ahead of whatever the list already holds.
    expect(once).toContain(`PackageList(this).packages.apply {\n          ${ENTRY}\n`);
    // A prebuild can run over an android folder that an earlier one has already changed, so a
    // second pass has to return the same text.
    expect(plugin.addPolicyPackage(once)).toBe(once);
    // Splitting on the entry gives one piece more than its occurrences: two pieces mean exactly
    // one registration, three would mean the package was added twice.
    expect(once.split(ENTRY)).toHaveLength(2);
  });

  it('fails loudly on a MainApplication without the package list', () => {
    // The error has to name the text the plugin searched for, so that whoever runs the prebuild
    // learns which line the template no longer has.
    expect(() => plugin.addPolicyPackage('class MainApplication : Application()')).toThrow(
      /PackageList\(this\)\.packages\.apply/,
    );
  });

  it('copies every native source into the app module under its package, with the texts beside them', () => {
    const androidRoot = path.join(work, 'android');
    const written = plugin.copyPolicySources(androidRoot, LIBRARY_STRINGS.native, THIS_APP.schemes);
    const sources = fs.readdirSync(plugin.SOURCE_DIR).filter((f) => /\.(kt|java)$/.test(f));
    const dir = 'app/src/main/java/app/varnello/webviewpolicy';
    // The returned paths are relative to the android folder, and their order is checked too: the
    // sources sorted by name, then the generated texts, then the generated schemes. The loop below
    // relies on those two coming last.
    expect(written).toEqual([
      ...sources.sort().map((f) => path.join(dir, f)),
      path.join(dir, plugin.GENERATED_TEXTS),
      path.join(dir, plugin.GENERATED_SCHEMES),
    ]);
    // The last two files are generated and have no counterpart in the source folder to compare
    // with, so they are cut off here.
    for (const file of written.slice(0, -2)) {
      const source = path.join(plugin.SOURCE_DIR, path.basename(file));
      expect(fs.readFileSync(path.join(androidRoot, file), 'utf8')).toBe(
        fs.readFileSync(source, 'utf8'),
      );
      // Kotlin and Java sources must sit in the package they declare.
      expect(fs.readFileSync(source, 'utf8')).toMatch(/^package app\.varnello\.webviewpolicy;?$/m);
    }
  });
});

describe('the native texts', () => {
  it('refuses texts without the file name, rather than toast a name-less message', () => {
    expect(() =>
      plugin.policyTextsSource({ downloadStarted: 'Downloading', downloadRefused: 'No' }),
    ).toThrow(/\{name\}/);
  });

  it('say what the app config gives, character for character, under the JDK', () => {
    const texts = LIBRARY_STRINGS.native;
    const source = path.join(work, 'texts', plugin.GENERATED_TEXTS);
    fs.mkdirSync(path.dirname(source), { recursive: true });
    // A quote and a backslash too: the generated literal must escape them.
    const tricky = { downloadStarted: 'Got "{name}" \\ done', downloadRefused: 'a\\"b' };
    // Both passes write the same source path. That works because runJava is synchronous: the first
    // text is compiled and run before the second replaces it. The two harness names give each pass
    // its own classes folder, so neither loads the other's PolicyTexts.
    const answers = [texts, tricky].flatMap((given) => {
      fs.writeFileSync(source, plugin.policyTextsSource(given));
      return runJava(
        source,
        `TextsHarness${given === texts ? 'App' : 'Tricky'}`,
        'System.out.println(PolicyTexts.downloadStarted(parts[0]) + "|" + PolicyTexts.DOWNLOAD_REFUSED);',
        [['แผนที่งาน.pdf']],
      );
    });
    // The file name goes through stdin and back through stdout as UTF-8, so this also fails if an
    // encoding on the way garbles the Thai letters. The expected text is built from the same
    // inputs in JavaScript, with the name put where {name} stands.
    expect(answers).toEqual([
      `${texts.downloadStarted.replace('{name}', 'แผนที่งาน.pdf')}|${texts.downloadRefused}`,
      `${tricky.downloadStarted.replace('{name}', 'แผนที่งาน.pdf')}|${tricky.downloadRefused}`,
    ]);
  });
});

describe('the native origin rule', () => {
  const EVENT = 'http://127.0.0.1:8090';
  const javaSource = () =>
    fs.readFileSync(path.join(plugin.SOURCE_DIR, 'MediaCapturePolicy.java'), 'utf8');

  it('reads the nativeID prefix that the JavaScript side writes', () => {
    // Takes the first constant in the Java source whose name ends in NATIVE_ID_PREFIX. If none is
    // declared, the match is null, the value below is undefined and the test fails rather than
    // passing on nothing.
    const declared = /NATIVE_ID_PREFIX\s*=\s*"([^"]*)"/.exec(javaSource());
    expect(declared?.[1]).toBe(MEDIA_CAPTURE_NATIVE_ID_PREFIX);
  });

  it('decides every request as the JavaScript policy does', () => {
    // Each of these five views is crossed with the twelve origins below, which makes 60 cases.
    // They cover a view bound to the local event, one bound to another host, an event page, and
    // two nativeIDs that were not written by mediaCaptureNativeId.
    const views = [
      mediaCaptureNativeId(mediaCaptureOrigin('profile', EVENT)),
      mediaCaptureNativeId(mediaCaptureOrigin('profile', 'https://event.example')),
      mediaCaptureNativeId(mediaCaptureOrigin('eventPage', EVENT)),
      '', // a view that states no policy
      'someOtherNativeId',
    ];
    // The list varies one part of an address at a time: trailing slash, letter case, host name,
    // port, scheme, and the default port written out. The last two are not addresses at all, and
    // both languages still have to give an answer for them.
    const origins = [
      'http://127.0.0.1:8090/',
      'http://127.0.0.1:8090',
      'HTTP://127.0.0.1:8090/',
      'http://localhost:8090/',
      'http://127.0.0.1:8091/',
      'https://127.0.0.1:8090/',
      'https://event.example/',
      'https://event.example:443/',
      'https://event.example:8443/',
      'https://evil.example/',
      'null',
      '',
    ];
    const cases = views.flatMap((nativeId) => origins.map((origin) => ({ nativeId, origin })));

    const classes = path.join(work, 'classes');
    const harness = path.join(work, 'PolicyHarness.java');
    // Prints two results per line, the decision and the parsed origin, so a disagreement in
    // parsing shows even where both sides refuse. The -1 given to split keeps trailing empty
    // fields: for the view with an empty nativeID the line ends in a tab, and without -1 parts
    // would have one element and parts[1] would throw.
    fs.writeFileSync(
      harness,
      `import app.varnello.webviewpolicy.MediaCapturePolicy;
import java.io.BufferedReader;
import java.io.InputStreamReader;

public class PolicyHarness {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\\t", -1);
      System.out.println(MediaCapturePolicy.grants(parts[0], parts[1]) + " " + MediaCapturePolicy.originOf(parts[0]));
    }
  }
}
`,
    );
    // A failed compilation exits with a non-zero status, on which execFileSync throws, so the test
    // stops here. With pipes, javac's messages are attached to that error instead of being lost.
    execFileSync(
      'javac',
      ['-d', classes, path.join(plugin.SOURCE_DIR, 'MediaCapturePolicy.java'), harness],
      { stdio: 'pipe' },
    );
    const output = execFileSync('java', ['-cp', classes, 'PolicyHarness'], {
      input: cases.map(({ origin, nativeId }) => `${origin}\t${nativeId}`).join('\n') + '\n',
      encoding: 'utf8',
    });

    const java = output.trimEnd().split('\n');
    // The Java rule is given the whole nativeID, while the JavaScript one takes an origin, so the
    // prefix is stripped here first. A nativeID without the prefix becomes null, meaning that the
    // view allows no origin.
    const expected = cases.map(({ origin, nativeId }) => {
      const allowed = nativeId.startsWith(MEDIA_CAPTURE_NATIVE_ID_PREFIX)
        ? originOf(nativeId.slice(MEDIA_CAPTURE_NATIVE_ID_PREFIX.length))
        : null;
      // An origin that comes out as null is spelled "null" by this template and by Java's string
      // concatenation alike, so such answers can be compared as text without a special case.
      return `${grantsMediaCapture(origin, allowed)} ${originOf(origin)}`;
    });
    expect(java).toEqual(expected);
    // The table is not all one answer: the event origin's profile pages are granted.
    expect(java.filter((line) => line.startsWith('true')).length).toBeGreaterThan(0);
  });
});

/**
 * Compiles policy sources (names in the policy folder, or paths) with a harness whose main reads
 * tab-separated lines from stdin; answers its output lines.
 */
function runJava(
  sources: string | string[],
  harnessName: string,
  body: string,
  lines: string[][],
): string[] {
  // The harness name serves three times: as the classes folder, as the file name and as the public
  // Java class, which Java requires to match its file. It must therefore be a valid Java
  // identifier, and different for each call that should not share compiled classes.
  const classes = path.join(work, `classes-${harnessName}`);
  const harness = path.join(work, `${harnessName}.java`);
  // The body is pasted inside the read loop, where it sees the current row as parts, and it must
  // print exactly one line per row or the answers shift against the cases. The wildcard import
  // lets it use policy classes by their short names. The harness itself has no package, which lets
  // it reach helper classes that have none either. Stdout is set to UTF-8 because its default
  // charset depends on the machine.
  fs.writeFileSync(
    harness,
    `import app.varnello.webviewpolicy.*;
import java.io.BufferedReader;
import java.io.InputStreamReader;

public class ${harnessName} {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
    System.setOut(new java.io.PrintStream(System.out, true, "UTF-8"));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\\t", -1);
      ${body}
    }
  }
}
`,
  );
  // One source or several are accepted alike. path.resolve leaves an absolute path as it is, so a
  // bare name such as OwnLinkPolicy.java is found in the policy folder while a file generated
  // under the temporary folder passes through unchanged.
  const files = [sources].flat().map((source) => path.resolve(plugin.SOURCE_DIR, source));
  // The encoding is stated because generated sources can hold non-ASCII text, which javac would
  // otherwise read in the machine's default charset on some setups.
  execFileSync('javac', ['-encoding', 'UTF-8', '-d', classes, ...files, harness], {
    stdio: 'pipe',
  });
  // Fields are joined by tabs and rows by newlines, with no escaping, so no value in a row may
  // contain either. The last newline ends the last row, even when that row is empty.
  const output = execFileSync('java', ['-cp', classes, harnessName], {
    input: lines.map((l) => l.join('\t')).join('\n') + '\n',
    encoding: 'utf8',
  });
  // trimEnd removes the final newline, but also any blank or trailing whitespace at the end of the
  // last answer. A harness whose answers can be empty or end in a space has to wrap them, as the
  // file name test does with brackets.
  return output.trimEnd().split('\n');
}

describe('the native rule for links back into the app', () => {
  // Differs from the package of THIS_APP, so the rows below that name it show that both rules use
  // the package they are given.
  const PACKAGE = 'app.example.build';
  const app = { schemes: THIS_APP.schemes, androidPackage: PACKAGE };
  // The own links are recognised by scheme, whatever its case and also when escaped
  // (Exp%2Bvarnello reads as Exp+varnello), or, in an intent link, by package or component. The
  // others come close without matching: a longer package name, a longer scheme, a scheme after the
  // closing "end", the app's address inside another site's query. The last row has broken escapes,
  // and must give false rather than throw.
  const links = [
    { link: 'varnello://login', own: true },
    { link: 'VARNELLO://agenda', own: true },
    { link: 'varnello:agenda', own: true },
    { link: 'exp+varnello://expo-development-client/?url=x', own: true },
    { link: 'intent://login#Intent;scheme=varnello;end', own: true },
    { link: 'intent://login#Intent;scheme=Exp%2Bvarnello;end', own: true },
    { link: 'intent:varnello://login#Intent;end', own: true },
    { link: 'intent://x#Intent;scheme=https;package=app.example.build;end', own: true },
    { link: 'intent:#Intent;component=app.example.build/.MainActivity;end', own: true },
    { link: 'intent://x#Intent;SEL;scheme=varnello;end', own: true },
    { link: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', own: false },
    { link: 'intent://x#Intent;package=app.example.build.other;end', own: false },
    { link: 'intent://x#Intent;end;scheme=varnello', own: false },
    { link: 'varnellox://login', own: false },
    { link: 'exp://127.0.0.1:8081', own: false },
    { link: 'https://event.example/login?next=varnello://login', own: false },
    { link: 'market://details?id=app.example.build', own: false },
    { link: 'tel:+66812345678', own: false },
    { link: 'intent:%zz#Intent;scheme=%zz;end', own: false },
  ];

  it('refuses what the JavaScript rule refuses, under the JDK', () => {
    const schemes = path.join(work, 'schemes', plugin.GENERATED_SCHEMES);
    fs.mkdirSync(path.dirname(schemes), { recursive: true });
    // OwnSchemes is generated from the same list that the JavaScript rule receives through app, so
    // the two sides differ in their logic alone and not in their input.
    fs.writeFileSync(schemes, plugin.ownSchemesSource(THIS_APP.schemes));
    const native = runJava(
      ['OwnLinkPolicy.java', schemes],
      'OwnLinksHarness',
      `System.out.println(new OwnLinkPolicy(OwnSchemes.ALL, "${PACKAGE}").opensThisApp(parts[0]));`,
      links.map(({ link }) => [link]),
    );
    // Java prints the boolean as text. A missing line would read as undefined and so count as
    // false, which still fails the rows marked as own.
    const answers = links.map(({ link }, i) => ({
      link,
      javaScript: opensThisApp(link, app),
      native: native[i] === 'true',
    }));
    // Both answers are compared with the table and not merely with each other, so the two rules
    // cannot pass by being wrong in the same way.
    expect(answers).toEqual(links.map(({ link, own }) => ({ link, javaScript: own, native: own })));
  });

  // The generated source would compile with an empty list too, but the native rule would then know
  // no link by its scheme. The plugin is therefore expected to throw while the project is being
  // prepared, with ownSchemes in the message.
  it.each([
    { what: 'no schemes', schemes: [] },
    { what: 'an upper-case scheme', schemes: ['Varnello'] },
    { what: 'nothing', schemes: undefined },
  ])('stops a prebuild given $what', ({ schemes }) => {
    expect(() => plugin.ownSchemesSource(schemes)).toThrow(/ownSchemes/);
  });
});

describe('the native rule for launching another app', () => {
  // Object.entries types its keys as plain strings. The cast gives back the exact way names, which
  // is what lets row[row.way] further down be looked up with types.
  const ways = Object.entries(NAVIGATIONS.ways) as [
    keyof typeof NAVIGATIONS.ways,
    (typeof NAVIGATIONS.ways)['tap'],
  ][];
  // Crosses each navigation with each way of starting it. A row holds its expected answers under
  // the names of the ways, so keeping way beside the row is enough to find the right one later,
  // while mainFrame and gesture are what the native rule is given.
  const cases = NAVIGATIONS.navigations.flatMap((row) =>
    ways.map(([way, { mainFrame, gesture }]) => ({ ...row, way, mainFrame, gesture })),
  );

  // The JavaScript rule's table. The client refuses what it refuses, before JavaScript is asked,
  // except the WhatsApp link, an https address whose prefix only JavaScript knows; everything
  // else is put to JavaScript.
  it('refuses, before JavaScript, what no tap in the main frame started, as the shared table says', () => {
    const schemes = path.join(work, 'launch-schemes', plugin.GENERATED_SCHEMES);
    fs.mkdirSync(path.dirname(schemes), { recursive: true });
    fs.writeFileSync(schemes, plugin.ownSchemesSource(THIS_APP.schemes));
    // The rule is built anew for each input line, so no case can depend on one before it. The
    // booleans travel as text and are parsed back in Java.
    const native = runJava(
      ['LaunchPolicy.java', 'OwnLinkPolicy.java', schemes],
      'LaunchHarness',
      `LaunchPolicy rule = new LaunchPolicy(new OwnLinkPolicy(OwnSchemes.ALL, "${THIS_APP.androidPackage}"));
      System.out.println(rule.decide(parts[0], Boolean.parseBoolean(parts[1]), Boolean.parseBoolean(parts[2])));`,
      cases.map(({ url, mainFrame, gesture }) => [url, String(mainFrame), String(gesture)]),
    );
    // Puts the navigation and the way in front of the decision, so that a failed comparison shows
    // which row it was instead of a bare REFUSE at some index.
    const answer = ({ what, way }: (typeof cases)[number], decision: string) =>
      `${what}, ${way}: ${decision}`;
    // Turns the table's answers into the native rule's two. A row refused natively becomes REFUSE.
    // One that is refused with refusedBy set to javaScript becomes ASK_JAVASCRIPT, as does each
    // row that is not refused, because the native side has to pass those on.
    expect(cases.map((row, i) => answer(row, native[i]))).toEqual(
      cases.map((row) =>
        answer(
          row,
          row[row.way] === 'refused' && row.refusedBy !== 'javaScript'
            ? 'REFUSE'
            : 'ASK_JAVASCRIPT',
        ),
      ),
    );
  });
});

describe('the native location rule', () => {
  const EVENT = 'http://127.0.0.1:8090';

  it('asks for the event origin alone, in every view of it, and keeps the camera rule beside it', () => {
    // The prefix is written once in Java and once in TypeScript. If they drifted apart, the native
    // side would no longer find the location origin in the nativeID, so the literal in the source
    // is compared with the constant.
    expect(
      fs.readFileSync(path.join(plugin.SOURCE_DIR, 'MediaCapturePolicy.java'), 'utf8'),
    ).toMatch(new RegExp(`GEOLOCATION_PREFIX\\s*=\\s*"${GEOLOCATION_NATIVE_ID_PREFIX}"`));
    // The views pair the two origins differently, including a location without a camera and a
    // camera without a location. That shows whether each origin is read from its own part of the
    // nativeID. With nine requesting origins they make 36 cases.
    const views = [
      { camera: mediaCaptureOrigin('eventPage', EVENT), location: geolocationOrigin(EVENT) },
      { camera: mediaCaptureOrigin('profile', EVENT), location: geolocationOrigin(EVENT) },
      {
        camera: null,
        location: geolocationOrigin('https://event.example/'),
      },
      { camera: mediaCaptureOrigin('profile', EVENT), location: null },
    ];
    const origins = [
      'http://127.0.0.1:8090/',
      'http://127.0.0.1:8090',
      'http://localhost:8090/',
      'http://127.0.0.1:8091/',
      'https://event.example/',
      'https://event.example:443/map',
      'https://evil.example/',
      'null',
      '',
    ];
    const cases = views.flatMap((view) => origins.map((origin) => ({ ...view, origin })));
    // Location is printed first and camera second, and the expected lines below keep that order.
    // Both origins travel in one nativeID, as they do in the app.
    const answers = runJava(
      'MediaCapturePolicy.java',
      'LocationHarness',
      'System.out.println(MediaCapturePolicy.grantsGeolocation(parts[0], parts[1]) + " " + MediaCapturePolicy.grants(parts[0], parts[1]));',
      cases.map(({ origin, camera, location }) => [origin, mediaCaptureNativeId(camera, location)]),
    );
    // The same JavaScript comparison gives both expectations, since each question comes down to
    // whether the requesting origin is the one the view names. Only the allowed origin differs.
    const expected = cases.map(
      ({ origin, camera, location }) =>
        `${grantsMediaCapture(origin, location)} ${grantsMediaCapture(origin, camera)}`,
    );
    // The comparison covers both columns at once, so granting the camera where only the location
    // was named fails, and so does the reverse.
    expect(answers).toEqual(expected);
    // Neither answer is the same for every case.
    expect(new Set(answers).size).toBeGreaterThan(2);
  });
});

describe('what a granted page may have', () => {
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
  const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';

  it('is the camera alone: a request for sound as well is refused as a whole', () => {
    // Covers each kind alone, both kinds in either order, no kind at all, and one that is neither.
    // Both orders are needed to show that the rule does not just look at the first entry.
    const requests = [
      [VIDEO],
      [AUDIO],
      [VIDEO, AUDIO],
      [AUDIO, VIDEO],
      [],
      ['android.webkit.resource.MIDI_SYSEX'],
    ];
    // The empty request arrives as an empty string, and Java's split would turn that into an array
    // holding one empty string. The harness replaces it with an array of length zero, so the rule
    // sees a request for nothing.
    const answers = runJava(
      'MediaCapturePolicy.java',
      'CameraOnlyHarness',
      'System.out.println(MediaCapturePolicy.cameraOnly(parts[0].isEmpty() ? new String[0] : parts[0].split(",")));',
      requests.map((r) => [r.join(',')]),
    );
    expect(answers).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
  });
});

describe('where a download goes', () => {
  const EVENT = 'https://event.example';
  const DEV_EVENT = 'http://127.0.0.1:8090';

  it('is of the event origin alone, read from the nativeID the JavaScript side writes: the shared folder from Android 10, the app folder before', () => {
    // This is DownloadPolicy's own prefix constant, separate from the camera and location ones,
    // and it has to equal the one that the JavaScript side writes.
    expect(fs.readFileSync(path.join(plugin.SOURCE_DIR, 'DownloadPolicy.java'), 'utf8')).toMatch(
      new RegExp(`NATIVE_ID_PREFIX\\s*=\\s*"${DOWNLOAD_NATIVE_ID_PREFIX}"`),
    );
    // Builds a nativeID without a camera but with the location and download origins side by side,
    // so eventOrigin has to pick its part out of a longer string. For null, both expressions
    // short-circuit to null and no origin is named.
    const view = (event: string | null) =>
      mediaCaptureNativeId(null, event && geolocationOrigin(event), event && downloadOrigin(event));
    // The columns are address, nativeID, Android API level and expected route. Levels 28 and 29
    // sit on either side of the switch from the app folder to the shared one. In the address with
    // an @, the part before it is user information and the host is elsewhere.example. In the one
    // before that, the event host is merely the start of a longer name. Comparing text prefixes
    // would let both through.
    const table: [string, string, number, string][] = [
      ['https://event.example/agenda.pdf', view(EVENT), 29, 'PUBLIC_DOWNLOADS'],
      ['https://event.example:443/agenda.pdf', view(EVENT), 35, 'PUBLIC_DOWNLOADS'],
      // Android 7 to 9: the shared folder needs the storage permission the app does not hold.
      ['https://event.example/agenda.pdf', view(EVENT), 28, 'APP_DOWNLOADS'],
      ['HTTPS://EVENT.EXAMPLE/A.PDF', view(EVENT), 30, 'PUBLIC_DOWNLOADS'],
      // Any other origin: another site, the event host over http or on another port.
      ['https://elsewhere.example/agenda.pdf', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['https://event.example.elsewhere.example/a.pdf', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['https://event.example@elsewhere.example/a.pdf', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['http://event.example/agenda.pdf', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['https://event.example:8443/agenda.pdf', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      // The dev stack's event is served over http, and so are its files; only its own.
      ['http://127.0.0.1:8090/map.png', view(DEV_EVENT), 33, 'PUBLIC_DOWNLOADS'],
      ['http://127.0.0.1:8091/map.png', view(DEV_EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['https://event.example/agenda.pdf', view(DEV_EVENT), 33, 'NOT_DOWNLOADABLE'],
      // A view that names no event origin downloads nothing.
      ['https://event.example/agenda.pdf', view(null), 33, 'NOT_DOWNLOADABLE'],
      ['https://event.example/agenda.pdf', '', 33, 'NOT_DOWNLOADABLE'],
      // The download manager fetches web addresses only.
      ['blob:https://event.example/1f2e', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
      ['data:text/plain,hello', view(EVENT), 33, 'NOT_DOWNLOADABLE'],
    ];
    const answers = runJava(
      ['DownloadPolicy.java', 'MediaCapturePolicy.java'],
      'DownloadRouteHarness',
      'System.out.println(DownloadPolicy.route(parts[0], DownloadPolicy.eventOrigin(parts[1]), Integer.parseInt(parts[2])));',
      table.map(([url, nativeId, sdk]) => [url, nativeId, String(sdk)]),
    );
    // The address, view and level are repeated on both sides, so they cannot cause a mismatch
    // themselves. They are there to identify the failing row.
    expect(table.map(([url, id, sdk], i) => `${url} in [${id}] @${sdk}: ${answers[i]}`)).toEqual(
      table.map(([url, id, sdk, route]) => `${url} in [${id}] @${sdk}: ${route}`),
    );
  });

  // The platform classes react-native-webview's URLUtil uses, reduced to what it calls, so that
  // the library's own source runs here.
  function androidStandIns(): string[] {
    // Writes one source file under the temporary folder and returns its absolute path, which
    // runJava can take as it is.
    const write = (relative: string, text: string) => {
      const file = path.join(work, 'stand-ins', relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      return file;
    };
    // URLDecoder follows form encoding and turns "+" into a space, which Android's Uri.decode does
    // not. Escaping it first keeps a+b.pdf as a+b.pdf instead of "a b.pdf". The type map knows
    // five extensions and answers null for the rest. Each of its types must stay unique, because
    // Map.of has no fixed order and two extensions for one type would make the reverse lookup
    // unpredictable.
    return [
      write(
        'android/net/Uri.java',
        `package android.net;
public final class Uri {
  public static String decode(String s) {
    try { return java.net.URLDecoder.decode(s.replace("+", "%2B"), "UTF-8"); } catch (Exception e) { return s; }
  }
}`,
      ),
      write(
        'android/webkit/MimeTypeMap.java',
        `package android.webkit;
import java.util.Map;
public final class MimeTypeMap {
  private static final Map<String, String> TYPES =
      Map.of("pdf", "application/pdf", "png", "image/png", "txt", "text/plain", "zip", "application/zip", "bin", "application/octet-stream");
  private static final MimeTypeMap ONE = new MimeTypeMap();
  public static MimeTypeMap getSingleton() { return ONE; }
  public String getMimeTypeFromExtension(String ext) { return ext == null ? null : TYPES.get(ext.toLowerCase()); }
  public String getExtensionFromMimeType(String type) {
    for (Map.Entry<String, String> e : TYPES.entrySet()) if (e.getValue().equalsIgnoreCase(type)) return e.getKey();
    return null;
  }
}`,
      ),
      write(
        'androidx/annotation/Nullable.java',
        'package androidx.annotation;\npublic @interface Nullable {}\n',
      ),
    ];
  }

  it('takes the name from the library URLUtil (filename* too) with its own extension, clipped to 255 UTF-8 bytes, the type from the extension when none is given', () => {
    // Resolves to the source in the installed package, so the naming is tested against the library
    // that the project really has. An update that moves or renames the file makes this line throw.
    const urlUtil =
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/URLUtil.java');
    // The listener's own steps: guess, name, and the type of the name's extension.
    const listener = fs.readFileSync(
      path.join(plugin.SOURCE_DIR, 'SystemDownloadListener.kt'),
      'utf8',
    );
    // The Kotlin listener is not run. The harness below repeats its steps in Java, and that proves
    // something about the app only while the listener makes the same calls, so their text is
    // checked first.
    expect(listener).toContain('import com.reactnativecommunity.webview.URLUtil');
    // Told the type, the library would swap a dotted name's whole extension for the type's.
    expect(listener).toContain('URLUtil.guessFileName(url, contentDisposition, null)');
    expect(listener).toContain("types.getExtensionFromMimeType(it.substringBefore(';').trim())");
    const thai = 'แผนที่งาน.pdf';
    // Each of these letters takes three bytes in UTF-8. With four bytes for ".pdf", 251 remain for
    // the stem: 83 letters make 249 bytes and 253 in all, while an 84th would make 256. That is
    // why the table expects 83 and not a cut in the middle of a letter.
    const long = `${'ก'.repeat(100)}.pdf`; // 300 bytes of Thai, then the extension
    // With one-byte letters the limit is met exactly: 251 letters and the four bytes of ".zip"
    // make 255.
    const latinLong = `${'a'.repeat(300)}.zip`;
    // In each row name and savedAs are the expected results and the rest is input, where an empty
    // disposition or type means that the server sent none. The type rows show who wins: a specific
    // type is kept even against the extension (text/plain for a .pdf), while a missing or generic
    // one gives way to it (binary/octet-stream becomes application/pdf). A name without an
    // extension takes one from a specific type.
    const table = [
      {
        case: 'a Thai filename*',
        url: 'https://event.example/files/42',
        disposition: `attachment; filename="map.pdf"; filename*=UTF-8''${encodeURIComponent(thai)}`,
        type: 'application/pdf',
        name: thai,
        savedAs: 'application/pdf',
      },
      {
        case: 'a Thai name over 255 bytes',
        url: 'https://event.example/files/43',
        disposition: `attachment; filename*=UTF-8''${encodeURIComponent(long)}`,
        type: 'application/pdf',
        name: `${'ก'.repeat(83)}.pdf`,
        savedAs: 'application/pdf',
      },
      {
        case: 'a 300-byte name in the address, no content type',
        url: `https://event.example/${latinLong}`,
        disposition: '',
        type: '',
        name: `${'a'.repeat(251)}.zip`,
        savedAs: 'application/zip',
      },
      {
        case: 'no content type: the extension says it',
        url: 'https://event.example/agenda.pdf',
        disposition: 'attachment; filename="agenda.pdf"',
        type: '',
        name: 'agenda.pdf',
        savedAs: 'application/pdf',
      },
      {
        case: 'the type that says nothing: the extension says it',
        url: 'https://event.example/map.png?v=2',
        disposition: '',
        type: 'application/octet-stream',
        name: 'map.png',
        savedAs: 'image/png',
      },
      {
        case: 'a dotted name the type disagrees with keeps its own extension',
        url: 'https://event.example/files/44',
        disposition: `attachment; filename*=UTF-8''${encodeURIComponent('กำหนดการ.v2.pdf')}`,
        type: 'text/plain',
        name: 'กำหนดการ.v2.pdf',
        savedAs: 'text/plain',
      },
      {
        case: 'a dotted name under a generic type keeps its own extension',
        url: 'https://event.example/%E0%B8%81%E0%B8%B3%E0%B8%AB%E0%B8%99%E0%B8%94%E0%B8%81%E0%B8%B2%E0%B8%A3.v2.pdf',
        disposition: '',
        type: 'binary/octet-stream',
        name: 'กำหนดการ.v2.pdf',
        savedAs: 'application/pdf',
      },
      {
        case: 'a name that agrees with its type',
        url: 'https://event.example/map.v3.png',
        disposition: '',
        type: 'image/png',
        name: 'map.v3.png',
        savedAs: 'image/png',
      },
      {
        case: 'an extension-less name takes the extension of a specific type',
        url: 'https://event.example/files/agenda',
        disposition: 'attachment; filename="agenda"',
        type: 'application/pdf; charset=binary',
        name: 'agenda.pdf',
        savedAs: 'application/pdf; charset=binary',
      },
      {
        case: 'an extension-less name under a generic type',
        url: 'https://event.example/files/agenda',
        disposition: '',
        type: 'application/octet-stream',
        name: 'agenda.bin',
        savedAs: 'application/octet-stream',
      },
      {
        case: 'an extension-less 300-byte name: the extension kept through the clip',
        url: `https://event.example/${'b'.repeat(300)}`,
        disposition: '',
        type: 'application/zip',
        name: `${'b'.repeat(251)}.zip`,
        savedAs: 'application/zip',
      },
      {
        case: 'neither a type nor a known extension',
        url: 'https://event.example/data',
        disposition: '',
        type: '',
        name: 'data.bin',
        savedAs: 'application/octet-stream',
      },
    ];
    // Parameters are cut off before the type is looked up, so "application/pdf; charset=binary"
    // still gives pdf. contentType receives the full value, which is why that row expects the
    // parameters in the result. The third argument of guessFileName stays null, as in the
    // listener. Name and type are printed with a tab between them.
    const answers = runJava(
      ['DownloadPolicy.java', 'MediaCapturePolicy.java', urlUtil, ...androidStandIns()],
      'DownloadNameHarness',
      `String mime = parts[2].isEmpty() ? null : parts[2];
      android.webkit.MimeTypeMap types = android.webkit.MimeTypeMap.getSingleton();
      String typeExtension = mime == null ? null : types.getExtensionFromMimeType(mime.split(";")[0].trim());
      String name = DownloadPolicy.fileName(com.reactnativecommunity.webview.URLUtil.guessFileName(parts[0], parts[1].isEmpty() ? null : parts[1], null), mime, typeExtension);
      String type = DownloadPolicy.contentType(mime, types.getMimeTypeFromExtension(DownloadPolicy.extensionOf(name)));
      System.out.println(name + "\\t" + type);`,
      table.map((row) => [row.url, row.disposition, row.type]),
    );
    expect(answers.map((line, i) => `${table[i].case}: ${line}`)).toEqual(
      table.map((row) => `${row.case}: ${row.name}\t${row.savedAs}`),
    );
    for (const line of answers) {
      // Counts bytes and not characters, because common Linux file systems limit a file name to
      // 255 bytes. A name of 100 Thai letters would pass a character count and still be too long.
      expect(Buffer.byteLength(line.split('\t')[0], 'utf8')).toBeLessThanOrEqual(255);
    }
  });

  it('never fetches an app to install, by type, saved name, address or Content-Disposition', () => {
    const urlUtil =
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/URLUtil.java');
    // The decision needs all four arguments, since each of them alone can reveal a package. This
    // checks that the listener passes them in the order the harness uses.
    expect(
      fs.readFileSync(path.join(plugin.SOURCE_DIR, 'SystemDownloadListener.kt'), 'utf8'),
    ).toContain('DownloadPolicy.isAppPackage(url, contentDisposition, mimetype, name)');
    // The media type under which Android's installer accepts application packages.
    const APK = 'application/vnd.android.package-archive';
    const at = 'https://event.example/files';
    // One sign is enough for true, even when the others speak for a PDF. Spelling must not hide
    // it: "update.apk.%20." decodes to "update.apk. .", whose trailing dots and spaces do not
    // count. The false rows set the limit: "apk" at the start of a name, or a file name that
    // appears just in the query while the file is saved as a PDF, does not make a package.
    const table = [
      {
        case: 'a PDF',
        url: `${at}/agenda.pdf`,
        disposition: '',
        type: 'application/pdf',
        app: false,
      },
      {
        case: 'a name that only mentions apk',
        url: `${at}/apk-guide.pdf`,
        disposition: '',
        type: '',
        app: false,
      },
      {
        case: 'an .apk address',
        url: `${at}/Varnello-update.apk`,
        disposition: '',
        type: '',
        app: true,
      },
      {
        case: 'in capitals, with a query',
        url: `${at}/UPDATE.APK?v=2`,
        disposition: '',
        type: '',
        app: true,
      },
      { case: 'its dot escaped', url: `${at}/update%2Eapk`, disposition: '', type: '', app: true },
      {
        case: 'trailing dots and spaces',
        url: `${at}/update.apk.%20.`,
        disposition: '',
        type: '',
        app: true,
      },
      {
        // The library decodes the whole address before it cuts the query.
        case: 'an escaped query after .apk',
        url: `${at}/update.apk%3Fv=2`,
        disposition: '',
        type: '',
        app: true,
      },
      {
        case: 'an .apk address, whatever name the server gives',
        url: `${at}/update.apk`,
        disposition: 'attachment; filename="agenda.pdf"',
        type: 'application/pdf',
        app: true,
      },
      {
        case: 'the installer type under a PDF name',
        url: `${at}/agenda.pdf`,
        disposition: '',
        type: `${APK}; charset=binary`,
        app: true,
      },
      {
        case: 'the installer type in capitals',
        url: `${at}/x`,
        disposition: '',
        type: 'Application/Vnd.Android.Package-Archive',
        app: true,
      },
      {
        case: 'an .apk filename',
        url: `${at}/42`,
        disposition: 'attachment; filename="update.apk"',
        type: 'application/octet-stream',
        app: true,
      },
      {
        case: 'an .apk filename, unquoted, in capitals',
        url: `${at}/42`,
        disposition: 'attachment; filename=Update.APK',
        type: '',
        app: true,
      },
      {
        case: 'an .apk filename*',
        url: `${at}/42`,
        disposition:
          'attachment; filename="agenda.pdf"; filename*=UTF-8\'\'%E0%B8%AD%E0%B8%B1%E0%B8%9B.apk',
        type: '',
        app: true,
      },
      {
        case: 'an .apk filename* with its dot escaped and a trailing dot',
        url: `${at}/42`,
        disposition: "attachment; filename*=utf-8'th'update%2Eapk.",
        type: '',
        app: true,
      },
      {
        case: 'an .apk filename* beside a PDF filename',
        url: `${at}/agenda.pdf`,
        disposition: 'attachment; filename*=UTF-8\'\'x.apk; filename="agenda.pdf"',
        type: 'application/pdf',
        app: true,
      },
      {
        case: 'an .apk name in the query only, saved as a PDF',
        url: `${at}/get?file=x.apk`,
        disposition: 'attachment; filename="agenda.pdf"',
        type: 'application/pdf',
        app: false,
      },
    ];
    // Works out the saved name by the same steps as the naming test, then passes it on together
    // with the raw address, disposition and type. An .apk address with a harmless disposition is
    // therefore still seen, although its saved name ends in .pdf.
    const answers = runJava(
      ['DownloadPolicy.java', 'MediaCapturePolicy.java', urlUtil, ...androidStandIns()],
      'PackageHarness',
      `String disposition = parts[1].isEmpty() ? null : parts[1];
      String mime = parts[2].isEmpty() ? null : parts[2];
      String typeExtension = mime == null ? null : android.webkit.MimeTypeMap.getSingleton().getExtensionFromMimeType(mime.split(";")[0].trim());
      String name = DownloadPolicy.fileName(com.reactnativecommunity.webview.URLUtil.guessFileName(parts[0], disposition, null), mime, typeExtension);
      System.out.println(DownloadPolicy.isAppPackage(parts[0], disposition, mime, name));`,
      table.map((row) => [row.url, row.disposition, row.type]),
    );
    expect(table.map((row, i) => `${row.case}: ${answers[i]}`)).toEqual(
      table.map((row) => `${row.case}: ${row.app}`),
    );
  });

  it('names the file without separators or reserved characters', () => {
    // Separators and reserved characters become underscores while dots stay, so "../../etc/passwd"
    // turns into the single name ".._.._etc_passwd". An empty name and ".." leave nothing usable
    // and become "download". Spaces are trimmed at the ends but kept inside.
    const names = ['agenda.pdf', '../../etc/passwd', 'a:b*c?.txt', '', '..', ' map .png '];
    // The brackets make spaces at the ends visible. They also protect the last answer from the
    // trimEnd in runJava, which would otherwise hide a trailing space that the rule had failed to
    // remove.
    const answers = runJava(
      ['DownloadPolicy.java', 'MediaCapturePolicy.java'],
      'FileNameHarness',
      'System.out.println("[" + DownloadPolicy.safeFileName(parts[0]) + "]");',
      names.map((n) => [n]),
    );
    expect(answers).toEqual([
      '[agenda.pdf]',
      '[.._.._etc_passwd]',
      '[a_b_c_.txt]',
      '[download]',
      '[download]',
      '[map .png]',
    ]);
  });
});

// StepSequence runs named steps in order, handing each a Done to call when it has finished, and
// reports one outcome: finished, timed out or failed. The harness supplies the timer itself. It
// stores the task and runs it on the event "bound", so the 2500 ms limit is tested without waiting
// and at a chosen moment.
describe('clearing the web data, step after step', () => {
  // Each scenario drives three steps by hand: what each step does when it runs, then what happens
  // after, in order ("end b" is the platform's late callback, "bound" the timer firing).
  const harness = `import app.varnello.webviewpolicy.StepSequence;
import java.util.*;

public class StepHarness {
  static final Map<String, StepSequence.Done> waiting = new HashMap<>();
  static Runnable bound;

  static String run(String runs, String after) {
    StringBuilder log = new StringBuilder();
    waiting.clear();
    List<String> names = List.of("a", "b", "c");
    Map<String, String> doing = new HashMap<>();
    for (String pair : runs.split(",")) doing.put(pair.split("=")[0], pair.split("=")[1]);
    List<StepSequence.Step> steps = new ArrayList<>();
    for (String name : names) {
      steps.add(done -> {
        log.append("run ").append(name).append("; ");
        switch (doing.get(name)) {
          case "ends" -> done.ended();
          case "twice" -> { done.ended(); done.ended(); }
          case "throws" -> throw new IllegalStateException("no web view");
          default -> waiting.put(name, done);
        }
      });
    }
    StepSequence.start(names, steps, 2500, (ms, task) -> { log.append("bound ").append(ms).append("; "); bound = task; },
        new StepSequence.Outcome() {
          public void finished() { log.append("FINISHED; "); }
          public void timedOut(String step) { log.append("TIMED OUT at ").append(step).append("; "); }
          public void failed(String step, RuntimeException e) { log.append("FAILED at ").append(step).append(": ").append(e.getMessage()).append("; "); }
        });
    for (String event : after.isEmpty() ? new String[0] : after.split(",")) {
      log.append(event).append(": ");
      String[] words = event.split(" ");
      switch (words[0]) {
        case "end" -> waiting.get(words[1]).ended();
        case "fail" -> waiting.get(words[1]).failed(new IllegalStateException("disk full"));
        case "bound" -> bound.run();
      }
    }
    return log.toString().trim();
  }
}
`;
  // A log gives each event followed by what it caused, so an event with nothing behind it had no
  // effect. In the last row the first "end a" starts b. The second comes while b is current and
  // does nothing; if it counted for b, c would start too early. Then "end b" runs c, which ends at
  // once and finishes the sequence.
  const table = [
    {
      case: 'each step answers at once',
      runs: 'a=ends,b=ends,c=ends',
      after: 'bound',
      log: 'bound 2500; run a; run b; run c; FINISHED; bound:',
    },
    {
      case: 'each step answers later: the next waits for it, the end for the last',
      runs: 'a=waits,b=waits,c=waits',
      after: 'end a,end b,end c',
      log: 'bound 2500; run a; end a: run b; end b: run c; end c: FINISHED;',
    },
    {
      case: 'a step that never answers: the bound settles it, a late answer changes nothing',
      runs: 'a=ends,b=waits,c=ends',
      after: 'bound,end b',
      log: 'bound 2500; run a; run b; bound: TIMED OUT at b; end b:',
    },
    {
      case: 'a step that throws: the rest never run, the bound changes nothing',
      runs: 'a=ends,b=throws,c=ends',
      after: 'bound',
      log: 'bound 2500; run a; run b; FAILED at b: no web view; bound:',
    },
    {
      case: 'a step that fails on its own thread, then answers as well',
      runs: 'a=ends,b=ends,c=waits',
      after: 'fail c,end c,bound',
      log: 'bound 2500; run a; run b; run c; fail c: FAILED at c: disk full; end c: bound:',
    },
    {
      case: 'a step that answers twice: the next runs once',
      runs: 'a=twice,b=ends,c=waits',
      after: 'end c',
      log: 'bound 2500; run a; run b; run c; end c: FINISHED;',
    },
    {
      case: "an earlier step's late second answer is not the current step's",
      runs: 'a=waits,b=waits,c=ends',
      after: 'end a,end a,end b',
      log: 'bound 2500; run a; end a: run b; end a: end b: run c; FINISHED;',
    },
  ];

  it('settles once, after the last step, or at the bound', () => {
    // StepHarness is a public class and so needs a file of its own name. The class that runJava
    // generates around the body must be called something else, hence StepSequenceHarness.
    const source = path.join(work, 'step-harness', 'StepHarness.java');
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, harness);
    const logs = runJava(
      ['StepSequence.java', source],
      'StepSequenceHarness',
      'System.out.println(StepHarness.run(parts[0], parts[1]));',
      table.map((row) => [row.runs, row.after]),
    );
    expect(logs.map((log, i) => `${table[i].case}: ${log}`)).toEqual(
      table.map((row) => `${row.case}: ${row.log}`),
    );
  });

  it('is what the module runs: storage, cookies, then the flush off the UI thread', () => {
    const module = fs.readFileSync(path.join(plugin.SOURCE_DIR, 'WebViewPolicyModule.kt'), 'utf8');
    // Looks up the first occurrence of each call after the start of the sequence. Since this is a
    // text search, a mention of one of these names in a Kotlin comment inside the sequence would
    // count as well.
    const order = ['deleteAllData()', 'getOrigins', 'removeAllCookies', 'Thread(', 'flush()'].map(
      (call) => module.indexOf(call, module.indexOf('StepSequence.start(')),
    );
    // Each position must be greater than the one before. A call that is missing gives -1 and fails
    // the first condition. The order matters because the flush should write out the cookie store
    // after the cookies have been removed.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });
});

// PermissionQueue keeps one system question open at a time and matches an answer by its request
// code and its permission names. The next question goes through post instead of being asked inside
// the answer. The harness collects posted tasks and runs them on the event "run", so the logs show
// the gap between the two.
describe('permission questions, one at a time', () => {
  // Askers: "camera" (the profile, code 7, CAMERA) and "location" (a page, code 268, FINE and
  // COARSE). Events: "ask NAME", "answer NAME yes|no" (the system's answer to that question),
  // "answer NAME dropped" (no names: the system dropped it), "answer stray" (another code),
  // "answer camera-as-location" (the camera's code with the location's names), "run" (what was
  // posted runs), "cancel NAME" (its view went away).
  const harness = `import app.varnello.webviewpolicy.PermissionQueue;
import java.util.*;

public class QueueHarness {
  static final String[] CAMERA = {"android.permission.CAMERA"};
  static final String[] LOCATION = {"android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION"};

  static String run(String events) {
    StringBuilder log = new StringBuilder();
    List<Runnable> posted = new ArrayList<>();
    PermissionQueue queue = new PermissionQueue(new PermissionQueue.Platform() {
      public void ask(String[] permissions, int code) { log.append("system asks ").append(code).append(" ").append(permissions.length).append("; "); }
      public void post(Runnable task) { posted.add(task); }
    });
    Map<String, PermissionQueue.Asker> askers = new HashMap<>();
    for (String name : List.of("camera", "location")) {
      askers.put(name, new PermissionQueue.Asker() {
        public void answered(String[] permissions, int[] results) {
          log.append(name).append(" told ").append(permissions.length).append(" names ").append(Arrays.toString(results)).append("; ");
        }
        public void cancelled() { log.append(name).append(" cancelled; "); }
      });
    }
    for (String event : events.split(",")) {
      log.append(event).append(": ");
      String[] w = event.split(" ");
      switch (w[0]) {
        case "ask" -> queue.ask(w[1].equals("camera") ? CAMERA : LOCATION, w[1].equals("camera") ? 7 : 268, askers.get(w[1]));
        case "cancel" -> queue.cancel(askers.get(w[1]));
        case "run" -> { List<Runnable> now = new ArrayList<>(posted); posted.clear(); now.forEach(Runnable::run); }
        case "answer" -> {
          boolean taken = switch (w[1]) {
            case "stray" -> queue.answer(3, CAMERA, new int[] {0});
            case "camera-as-location" -> queue.answer(7, LOCATION, new int[] {0, 0});
            default -> {
              String[] names = w[1].equals("camera") ? CAMERA : LOCATION;
              int code = w[1].equals("camera") ? 7 : 268;
              if (w[2].equals("dropped")) yield queue.answer(code, new String[0], new int[0]);
              int[] results = new int[names.length];
              Arrays.fill(results, w[2].equals("yes") ? 0 : -1);
              yield queue.answer(code, names, results);
            }
          };
          if (!taken) log.append("not the queue's; ");
        }
      }
    }
    return log.toString().trim();
  }
}
`;
  // "system asks 268 2" gives the request code and the number of permissions; in the results 0 is
  // granted and -1 denied. In the second row the camera's answer comes before "run", when its
  // question has not been put yet, so the queue does not take it. In the fifth the cancelled
  // question is still open in the system: its answer is taken without telling anyone, and just
  // then can the camera's question follow. After a question is settled, a repeated answer is no
  // longer the queue's.
  const table = [
    {
      case: 'the camera and then a page: the page waits, each answer to its own asker',
      events: 'ask camera,ask location,answer camera no,run,answer location yes',
      log: 'ask camera: system asks 7 1; ask location: answer camera no: camera told 1 names [-1]; run: system asks 268 2; answer location yes: location told 2 names [0, 0];',
    },
    {
      case: 'the next question is asked after the answer, not inside it',
      events: 'ask location,ask camera,answer location yes,answer camera yes,run,answer camera yes',
      log: "ask location: system asks 268 2; ask camera: answer location yes: location told 2 names [0, 0]; answer camera yes: not the queue's; run: system asks 7 1; answer camera yes: camera told 1 names [0];",
    },
    {
      case: "an answer with another code or another asker's names goes to no one",
      events:
        'ask camera,answer stray,answer camera-as-location,answer location yes,answer camera yes',
      log: "ask camera: system asks 7 1; answer stray: not the queue's; answer camera-as-location: not the queue's; answer location yes: not the queue's; answer camera yes: camera told 1 names [0];",
    },
    {
      case: 'a question the system dropped is answered with nothing, and the next is asked',
      events: 'ask camera,ask location,answer camera dropped,run,answer location no',
      log: 'ask camera: system asks 7 1; ask location: answer camera dropped: camera told 0 names []; run: system asks 268 2; answer location no: location told 2 names [-1, -1];',
    },
    {
      case: 'the view goes while its question is open: cancelled now, its answer to no one',
      events:
        'ask location,ask camera,cancel location,cancel location,answer location yes,run,answer camera yes',
      log: 'ask location: system asks 268 2; ask camera: cancel location: location cancelled; cancel location: answer location yes: run: system asks 7 1; answer camera yes: camera told 1 names [0];',
    },
    {
      case: 'the view goes while its question waits: it is never asked',
      events: 'ask camera,ask location,cancel location,answer camera yes,run',
      log: 'ask camera: system asks 7 1; ask location: cancel location: location cancelled; answer camera yes: camera told 1 names [0]; run:',
    },
    {
      case: 'a cancel after the answer changes nothing',
      events: 'ask location,answer location yes,cancel location,answer location yes',
      log: "ask location: system asks 268 2; answer location yes: location told 2 names [0, 0]; cancel location: answer location yes: not the queue's;",
    },
  ];

  it('asks one at a time and tells each asker exactly once', () => {
    const source = path.join(work, 'queue-harness', 'QueueHarness.java');
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, harness);
    const logs = runJava(
      ['PermissionQueue.java', source],
      'PermissionQueueRunner',
      'System.out.println(QueueHarness.run(parts[0]));',
      table.map((row) => [row.events]),
    );
    // Comparing whole logs also catches a call too many, such as an asker being told twice, which
    // a search for the expected calls would miss.
    expect(logs.map((log, i) => `${table[i].case}: ${log}`)).toEqual(
      table.map((row) => `${row.case}: ${row.log}`),
    );
  });
});

describe('the permission queue in MainActivity', () => {
  const MAIN_ACTIVITY = `package app.varnello.openhouse

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`;
  it('takes every question of the activity, once however often it runs', () => {
    const once = plugin.addPermissionQueue(MAIN_ACTIVITY);
    // The activity's class header gains the Owner interface. Naming it in full avoids an import,
    // as with the package list entry.
    expect(once).toContain(
      'class MainActivity : ReactActivity(), app.varnello.webviewpolicy.PermissionQueue.Owner {',
    );
    expect(once).toMatch(/override fun requestPermissions\(\s*permissions: Array<String>,/);
    // The question still reaches the React activity, but with permissionAnswers in the place of
    // the caller's listener. The system's answer then comes back there and not straight to whoever
    // asked.
    expect(once).toContain('super.requestPermissions(permissions, requestCode, permissionAnswers)');
    expect(plugin.addPermissionQueue(once)).toBe(once);
    // The plugin edits the text of an existing class, so what the class already had must still be
    // there afterwards.
    expect(once).toContain('override fun getMainComponentName(): String = "main"');
  });

  it('stops a prebuild whose MainActivity is not the React activity it expects', () => {
    // The class header is the text that the plugin extends. With another base class there is no
    // such place, and the error has to name the header it expected.
    expect(() => plugin.addPermissionQueue('class MainActivity : AppCompatActivity() {}')).toThrow(
      /MainActivity : ReactActivity\(\)/,
    );
  });
});

// PagePause tells each page to pause or resume and handles the timers apart from them. On Android
// a WebView's pauseTimers and resumeTimers act on the whole process but have to be called on some
// view, so the log also records which page they went through.
describe('pages pausing with the app', () => {
  // Each scenario is a list of events ("+a": a view is made, "-a": it goes, "pause"/"resume": the
  // app leaves and comes back); the log is what the views and the process's timers were told.
  const harness = `import app.varnello.webviewpolicy.PagePause;

public class PauseHarness {
  static String run(String events) {
    StringBuilder log = new StringBuilder();
    java.util.Map<String, PagePause.Page> pages = new java.util.HashMap<>();
    PagePause<PagePause.Page> pause = new PagePause<>(new PagePause.Timers<PagePause.Page>() {
      public void pause(PagePause.Page via) { log.append("timers paused via ").append(via).append("; "); }
      public void resume(PagePause.Page via) { log.append("timers resumed via ").append(via).append("; "); }
    });
    for (String event : events.split(" ")) {
      log.append(event).append(": ");
      if (event.equals("pause")) pause.appPaused();
      else if (event.equals("resume")) pause.appResumed();
      else if (event.startsWith("-")) pause.remove(pages.get(event.substring(1)));
      else {
        String name = event.substring(1);
        PagePause.Page page = pages.computeIfAbsent(name, n -> new PagePause.Page() {
          public void pause() { log.append(n).append(" paused; "); }
          public void resume() { log.append(n).append(" resumed; "); }
          public String toString() { return n; }
        });
        pause.add(page);
      }
    }
    return log.toString().trim();
  }
}
`;
  // Pages pause before the timers, and on the way back the timers resume before the pages. In the
  // fifth row the last view has gone by the time the app returns, so there is none to resume the
  // timers through. The debt is remembered and paid when b is added; otherwise b would start in a
  // process whose timers stand still. In the sixth it is the pause that waits for a first view.
  const table = [
    {
      case: 'every view, and the timers once',
      events: '+a +b pause resume',
      log: '+a: +b: pause: a paused; b paused; timers paused via a; resume: timers resumed via a; a resumed; b resumed;',
    },
    {
      case: 'a second pause or resume changes nothing',
      events: '+a pause pause resume resume',
      log: '+a: pause: a paused; timers paused via a; pause: resume: timers resumed via a; a resumed; resume:',
    },
    {
      case: 'a view made while the app is away starts paused',
      events: '+a pause +b resume',
      log: '+a: pause: a paused; timers paused via a; +b: b paused; resume: timers resumed via a; a resumed; b resumed;',
    },
    {
      case: 'a view that has gone is not told again; the timers go through one that is there',
      events: '+a +b pause -a resume',
      log: '+a: +b: pause: a paused; b paused; timers paused via a; -a: resume: timers resumed via b; b resumed;',
    },
    {
      case: 'timers paused through views that have all gone resume through the next view',
      events: '+a pause -a resume +b',
      log: '+a: pause: a paused; timers paused via a; -a: resume: +b: timers resumed via b;',
    },
    {
      case: 'no view while the app goes: the first one made then pauses the timers',
      events: 'pause +a resume',
      log: 'pause: +a: a paused; timers paused via a; resume: timers resumed via a; a resumed;',
    },
    {
      case: 'the same view added twice is told once',
      events: '+a +a pause',
      log: '+a: +a: pause: a paused; timers paused via a;',
    },
  ];

  it('tells each view once, and the timers once through a view that is there', () => {
    const source = path.join(work, 'pause-harness', 'PauseHarness.java');
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, harness);
    const logs = runJava(
      ['PagePause.java', source],
      'PagePauseRunner',
      'System.out.println(PauseHarness.run(parts[0]));',
      table.map((row) => [row.events]),
    );
    expect(logs.map((log, i) => `${table[i].case}: ${log}`)).toEqual(
      table.map((row) => `${row.case}: ${row.log}`),
    );
  });
});

describe('the package-visibility queries', () => {
  // The manifest as a parsed XML object: each element is an array entry, and its attributes sit
  // under "$".
  type Entry = { $: Record<string, string> };
  // Both parts are optional because one queries element may hold intents, packages or both.
  type Query = { intent?: { action: Entry[]; data: Entry[] }[]; package?: Entry[] };
  type Manifest = { manifest: { queries: Query[] } };
  const viewIntent = (scheme: string) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  // Lists the schemes in document order, so the tests can check their order and repeats as well. A
  // queries element without intents adds nothing.
  const schemesOf = (m: Manifest) =>
    m.manifest.queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => i.data.map((d) => d.$['android:scheme'])),
    );
  // Gives the plugin's function the types declared here, so the tests below are checked against
  // the manifest shape.
  const add = (m: Manifest, packages: string[], schemes: string[]): Manifest =>
    queriesPlugin.addQueries(m, packages, schemes);

  it('names https, each link scheme and WhatsApp once, however often it runs', () => {
    const once = add({ manifest: { queries: [] } }, ['com.whatsapp'], [...SYSTEM_LINK_SCHEMES]);
    // The second run gets a deep copy. If addQueries changed the object it was given, once and
    // twice would otherwise be the same object, and comparing them would succeed whatever the
    // second run had added.
    const twice = add(structuredClone(once), ['com.whatsapp'], [...SYSTEM_LINK_SCHEMES]);
    expect(twice).toEqual(once);
    // https comes first although it is not in the list that was passed in: addQueries adds it by
    // itself.
    expect(schemesOf(once)).toEqual(['https', ...SYSTEM_LINK_SCHEMES]);
    expect(once.manifest.queries[0].package).toEqual([{ $: { 'android:name': 'com.whatsapp' } }]);
  });

  it('keeps what the manifest already asks for and adds only what is missing', () => {
    const manifest = { manifest: { queries: [{ intent: [viewIntent('tel')] }] } };
    // The "tel" intent that was there keeps its place and is not repeated, although it is asked
    // for again. After it come https, which is added even when not listed, and then "mailto".
    expect(schemesOf(add(manifest, [], ['tel', 'mailto']))).toEqual(['tel', 'https', 'mailto']);
  });
});
