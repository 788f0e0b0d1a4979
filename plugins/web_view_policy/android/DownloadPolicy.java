package app.varnello.webviewpolicy;

import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * Where a page's download goes. The app holds no storage permission: from Android 10 the download
 * manager may write to the shared Downloads folder without one; before that only to the app's own
 * folder on external storage. Only http(s) addresses can be fetched by the download manager.
 */
public final class DownloadPolicy {
  public enum Route {
    /** The shared Downloads folder. */
    PUBLIC_DOWNLOADS,
    /** The app's own Downloads folder on external storage. */
    APP_DOWNLOADS,
    /** Nothing the download manager can fetch (blob:, data:, …): not downloaded. */
    NOT_DOWNLOADABLE,
  }

  /** What most file systems take for one name, in UTF-8 bytes; a longer one fails the download. */
  public static final int MAX_NAME_BYTES = 255;

  /** The type that says nothing: the finished file would open in no viewer. */
  static final String UNKNOWN_TYPE = "application/octet-stream";

  /** Build.VERSION_CODES.Q: scoped storage, shared Downloads without a permission. */
  static final int ANDROID_10 = 29;

  private DownloadPolicy() {}

  public static Route route(String url, int sdkInt) {
    if (url == null) return Route.NOT_DOWNLOADABLE;
    String lower = url.trim().toLowerCase(Locale.ROOT);
    if (!lower.startsWith("https://") && !lower.startsWith("http://")) {
      return Route.NOT_DOWNLOADABLE;
    }
    return sdkInt >= ANDROID_10 ? Route.PUBLIC_DOWNLOADS : Route.APP_DOWNLOADS;
  }

  /** A file name the download manager accepts: no path separators or reserved characters. */
  public static String safeFileName(String guessed) {
    String name = guessed == null ? "" : guessed.replaceAll("[\\\\/:*?\"<>|\\x00-\\x1f]", "_").trim();
    if (name.isEmpty() || name.equals(".") || name.equals("..")) return "download";
    return name;
  }

  /**
   * The name a download is saved under: the guessed name (react-native-webview's URLUtil, which
   * reads filename*=) made safe, then clipped to MAX_NAME_BYTES, keeping its extension.
   */
  public static String fileName(String guessed) {
    String name = safeFileName(guessed);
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
    boolean says = !type.isEmpty() && !type.equalsIgnoreCase(UNKNOWN_TYPE);
    if (says) return type;
    if (typeOfExtension != null && !typeOfExtension.isEmpty()) return typeOfExtension;
    return type.isEmpty() ? null : type;
  }

  private static int utf8Length(String text) {
    return text.getBytes(StandardCharsets.UTF_8).length;
  }
}
