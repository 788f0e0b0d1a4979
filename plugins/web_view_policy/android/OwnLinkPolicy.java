package app.varnello.webviewpolicy;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Which links a page may not follow because they lead back into this app: the app's own schemes,
 * or an intent link whose data, scheme, package or component names it. The system would hand such
 * a link to the app as a deep link, and a page must not steer the app. The same rule as
 * opensThisApp in src/wendra/web_view/web_view_policy_own_links.ts; here it holds even when
 * JavaScript is too busy to answer in time (the library then lets the navigation go on).
 */
public final class OwnLinkPolicy {
  private static final Pattern SCHEME = Pattern.compile("^([A-Za-z][A-Za-z0-9+.-]*):");
  private static final String INTENT_MARK = "#Intent;";

  private final String[] schemes;
  private final String packageName;

  /** `schemes` in lower case; `packageName` is the running app's. */
  public OwnLinkPolicy(String[] schemes, String packageName) {
    this.schemes = schemes.clone();
    this.packageName = packageName;
  }

  public boolean opensThisApp(String address) {
    if (address == null) return false;
    String scheme = schemeOf(address);
    if (isOwn(scheme)) return true;
    if (!"intent".equals(scheme)) return false;
    int mark = address.indexOf(INTENT_MARK);
    String data = address.substring("intent:".length(), mark < 0 ? address.length() : mark);
    if (isOwn(schemeOf(data))) return true;
    if (mark < 0) return false;
    for (String field : address.substring(mark + INTENT_MARK.length()).split(";", -1)) {
      if (field.equals("end")) break;
      int eq = field.indexOf('=');
      if (eq <= 0) continue;
      String name = field.substring(0, eq);
      // Android decodes each field before it uses it.
      String value = decode(field.substring(eq + 1));
      if (name.equals("scheme") && isOwn(value)) return true;
      if (name.equals("package") && value.equals(packageName)) return true;
      if (name.equals("component") && value.split("/", 2)[0].equals(packageName)) return true;
    }
    return false;
  }

  private boolean isOwn(String scheme) {
    if (scheme == null) return false;
    String lower = scheme.toLowerCase(Locale.ROOT);
    for (String own : schemes) {
      if (own.equals(lower)) return true;
    }
    return false;
  }

  private static String schemeOf(String address) {
    Matcher match = SCHEME.matcher(address);
    return match.find() ? match.group(1).toLowerCase(Locale.ROOT) : null;
  }

  /** Percent-decoding as UTF-8, a "+" kept (it is part of a scheme); a broken escape: as it is. */
  private static String decode(String text) {
    if (text.indexOf('%') < 0) return text;
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int i = 0; i < text.length(); i++) {
      char c = text.charAt(i);
      if (c == '%') {
        if (i + 2 >= text.length()) return text;
        int high = Character.digit(text.charAt(i + 1), 16);
        int low = Character.digit(text.charAt(i + 2), 16);
        if (high < 0 || low < 0) return text;
        bytes.write(high * 16 + low);
        i += 2;
      } else {
        byte[] encoded = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
        bytes.write(encoded, 0, encoded.length);
      }
    }
    return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
  }
}
