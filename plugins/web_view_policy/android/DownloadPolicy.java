package app.varnello.webviewpolicy;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * Whether a page's download is fetched, and where it goes. Only files of the event's own origin
 * are, its scheme included: https in a release; http only where the event itself is served over
 * http (the dev stack, whose debug build allows cleartext). A page from elsewhere must not drop
 * files into the visitor's Downloads under the app's toast, and never an app to install. The app
 * holds no storage permission: from Android 10 the download manager may write to the shared
 * Downloads folder without one; before that only to the app's own folder on external storage.
 */
public final class DownloadPolicy {
  public enum Route {
    /** The shared Downloads folder. */
    PUBLIC_DOWNLOADS,
    /** The app's own Downloads folder on external storage. */
    APP_DOWNLOADS,
    /** Not of the event's origin, or nothing the download manager can fetch (blob:, data:, …). */
    NOT_DOWNLOADABLE,
  }

  /**
   * The view's nativeID names the event's origin after this (src/wendra/web_view/web_view_policy.ts writes
   * it); a view without it downloads nothing.
   */
  public static final String NATIVE_ID_PREFIX = "wendraDownloads=";

  /** The type the package installer opens. */
  static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

  // A name ending in ".apk", whatever trails it that a file manager or installer drops.
  private static final Pattern PACKAGE_NAME = Pattern.compile("\\.apk[\\s.]*$", Pattern.UNICODE_CHARACTER_CLASS);
  // The same inside a Content-Disposition value: before the quote or the parameter's end.
  private static final Pattern PACKAGE_IN_DISPOSITION =
      Pattern.compile("\\.apk[\\s.]*(?:[\"';]|$)", Pattern.UNICODE_CHARACTER_CLASS);

  /** What most file systems take for one name, in UTF-8 bytes; a longer one fails the download. */
  public static final int MAX_NAME_BYTES = 255;

  /** The types that say nothing of the file: a viewer is chosen by its name instead. */
  static final Set<String> GENERIC_TYPES = Set.of("application/octet-stream", "binary/octet-stream");

  /** What the library's URLUtil gives a name that has no extension when it is told no type. */
  static final String NO_EXTENSION = "bin";

  /** Build.VERSION_CODES.Q: scoped storage, shared Downloads without a permission. */
  static final int ANDROID_10 = 29;

  private DownloadPolicy() {}

  /** The origin a view with this nativeID downloads from, or null for none. */
  public static String eventOrigin(String nativeId) {
    return MediaCapturePolicy.allowedOrigin(nativeId, NATIVE_ID_PREFIX);
  }

  /** `eventOrigin` as MediaCapturePolicy.originOf gives it; null: nothing is downloaded. */
  public static Route route(String url, String eventOrigin, int sdkInt) {
    String origin = MediaCapturePolicy.originOf(url);
    if (origin == null || eventOrigin == null || !origin.equals(eventOrigin)) {
      return Route.NOT_DOWNLOADABLE;
    }
    return sdkInt >= ANDROID_10 ? Route.PUBLIC_DOWNLOADS : Route.APP_DOWNLOADS;
  }

  /**
   * Whether the file would be an app to install: by the server's type, by the name it is saved
   * under, or by a name the address or the Content-Disposition gives (filename*= and percent
   * escapes decoded), in any letter case and with trailing dots or spaces.
   */
  public static boolean isAppPackage(
      String url, String contentDisposition, String mimeType, String savedName) {
    if (mimeType != null) {
      String bare = mimeType.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
      if (bare.equals(PACKAGE_TYPE)) return true;
    }
    if (savedName != null && PACKAGE_NAME.matcher(lower(savedName)).find()) return true;
    if (url != null) {
      String path = url.split("[?#]", 2)[0];
      String last = decode(path.substring(path.lastIndexOf('/') + 1));
      if (PACKAGE_NAME.matcher(lower(last)).find()) return true;
    }
    return contentDisposition != null
        && PACKAGE_IN_DISPOSITION.matcher(lower(decode(contentDisposition))).find();
  }

  private static String lower(String text) {
    return text.toLowerCase(Locale.ROOT);
  }

  /** Percent-decoding as UTF-8; a broken escape is kept as it is. */
  private static String decode(String text) {
    if (text.indexOf('%') < 0) return text;
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int i = 0; i < text.length(); ) {
      int high = i + 2 < text.length() ? Character.digit(text.charAt(i + 1), 16) : -1;
      int low = i + 2 < text.length() ? Character.digit(text.charAt(i + 2), 16) : -1;
      if (text.charAt(i) == '%' && high >= 0 && low >= 0) {
        bytes.write(high * 16 + low);
        i += 3;
      } else {
        int codePoint = text.codePointAt(i);
        byte[] encoded = new String(Character.toChars(codePoint)).getBytes(StandardCharsets.UTF_8);
        bytes.write(encoded, 0, encoded.length);
        i += Character.charCount(codePoint);
      }
    }
    return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
  }

  /** A file name the download manager accepts: no path separators or reserved characters. */
  public static String safeFileName(String guessed) {
    String name = guessed == null ? "" : guessed.replaceAll("[\\\\/:*?\"<>|\\x00-\\x1f]", "_").trim();
    if (name.isEmpty() || name.equals(".") || name.equals("..")) return "download";
    return name;
  }

  /**
   * The name a download is saved under: the guessed name made safe, its own extension kept, then
   * clipped to MAX_NAME_BYTES, keeping its extension. `guessed` is react-native-webview's URLUtil
   * (which reads filename*=) told no type, so that it never swaps an extension: it keeps a dotted
   * name whole and ends an extension-less one in ".bin". Only that one takes the extension of the
   * server's type (`typeExtension`), when the type says something; a name that truly ends in
   * ".bin" cannot be told from it, and takes a specific type's extension too.
   */
  public static String fileName(String guessed, String type, String typeExtension) {
    String name = safeFileName(guessed);
    String extension = typeExtension == null ? "" : typeExtension.trim().toLowerCase(Locale.ROOT);
    boolean typeNames = !isGeneric(type) && extension.matches("[a-z0-9]{1,15}");
    if (typeNames && !extension.equals(NO_EXTENSION) && extensionOf(name).equals(NO_EXTENSION)) {
      name = name.substring(0, name.length() - NO_EXTENSION.length()) + extension;
    }
    return clipped(name);
  }

  private static String clipped(String name) {
    if (utf8Length(name) <= MAX_NAME_BYTES) return name;
    int dot = name.lastIndexOf('.');
    String extension = dot > 0 && name.length() - dot <= 16 ? name.substring(dot) : "";
    String stem = name.substring(0, name.length() - extension.length());
    int budget = MAX_NAME_BYTES - utf8Length(extension);
    StringBuilder kept = new StringBuilder();
    int used = 0;
    for (int i = 0; i < stem.length(); ) {
      int codePoint = stem.codePointAt(i);
      int bytes = utf8Length(new String(Character.toChars(codePoint)));
      if (used + bytes > budget) break;
      kept.appendCodePoint(codePoint);
      used += bytes;
      i += Character.charCount(codePoint);
    }
    return kept.toString().trim() + extension;
  }

  /** The name's extension without the dot, lower case, or "" when it has none. */
  public static String extensionOf(String name) {
    int dot = name == null ? -1 : name.lastIndexOf('.');
    return dot <= 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
  }

  /**
   * The type the finished file is given: the server's, unless it said nothing useful, then the
   * one its extension stands for (null when neither is known).
   */
  public static String contentType(String given, String typeOfExtension) {
    String type = given == null ? "" : given.trim();
    if (!type.isEmpty() && !isGeneric(type)) return type;
    if (typeOfExtension != null && !typeOfExtension.isEmpty()) return typeOfExtension;
    return type.isEmpty() ? null : type;
  }

  /** Whether a server's type says nothing of the file (none given counts as generic). */
  public static boolean isGeneric(String type) {
    if (type == null) return true;
    String bare = type.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
    return bare.isEmpty() || GENERIC_TYPES.contains(bare);
  }

  private static int utf8Length(String text) {
    return text.getBytes(StandardCharsets.UTF_8).length;
  }
}
