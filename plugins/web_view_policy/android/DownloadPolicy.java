package app.varnello.webviewpolicy;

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
}
