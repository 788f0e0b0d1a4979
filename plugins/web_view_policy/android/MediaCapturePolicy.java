package app.varnello.webviewpolicy;

import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Which page may use the camera or the location in a web view, and what it may have. The
 * JavaScript side names the one allowed origin of each in the view's nativeID
 * (src/wendra/web_view/web_view_policy.ts writes it: the camera's part first, then the
 * location's, apart by a space); a view without one grants nobody. The microphone is granted to
 * nobody: the event's pages need none.
 */
public final class MediaCapturePolicy {
  public static final String NATIVE_ID_PREFIX = "wendraMediaCapture=";
  public static final String GEOLOCATION_PREFIX = "wendraGeolocation=";

  // scheme "://" [userinfo "@"] host [":" port]; bracketed hosts are IPv6 literals.
  private static final Pattern ORIGIN =
      Pattern.compile(
          "^([A-Za-z][A-Za-z0-9+.-]*)://(?:[^@/?#]*@)?(\\[[^\\]/?#]*\\]|[^:/?#]*)(?::(\\d*))?(?:[/?#]|$)");

  /** PermissionRequest.RESOURCE_VIDEO_CAPTURE. */
  public static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";

  private MediaCapturePolicy() {}

  /**
   * Whether a request asks for the camera and nothing else. A request for sound as well is refused
   * as a whole: a partial grant fails the page's request anyway, and says less about why.
   */
  public static boolean cameraOnly(String[] resources) {
    if (resources == null || resources.length == 0) return false;
    for (String resource : resources) {
      if (!VIDEO_CAPTURE.equals(resource)) return false;
    }
    return true;
  }

  /** "scheme://host:port" with the port written out, or null when there is no web origin. */
  public static String originOf(String address) {
    if (address == null) return null;
    Matcher match = ORIGIN.matcher(address.trim());
    if (!match.find()) return null;
    String scheme = match.group(1).toLowerCase(Locale.ROOT);
    String host = match.group(2).toLowerCase(Locale.ROOT);
    String defaultPort;
    if (scheme.equals("http")) defaultPort = "80";
    else if (scheme.equals("https")) defaultPort = "443";
    else return null;
    if (host.isEmpty()) return null;
    String port = match.group(3);
    if (port == null || port.isEmpty()) {
      port = defaultPort;
    } else {
      try {
        port = String.valueOf(Integer.parseInt(port));
      } catch (NumberFormatException tooLong) {
        return null;
      }
    }
    return scheme + "://" + host + ":" + port;
  }

  /** The origin a view's nativeID allows the camera, or null for nobody. */
  public static String allowedOrigin(String nativeId) {
    if (nativeId == null || !nativeId.startsWith(NATIVE_ID_PREFIX)) return null;
    return allowedOrigin(nativeId, NATIVE_ID_PREFIX);
  }

  /** The origin that the nativeID's part starting with prefix allows, or null for nobody. */
  static String allowedOrigin(String nativeId, String prefix) {
    if (nativeId == null) return null;
    for (String part : nativeId.split(" ")) {
      if (part.startsWith(prefix)) return originOf(part.substring(prefix.length()));
    }
    return null;
  }

  /** Whether a page of requestOrigin gets the camera it asked for in the view with this nativeID. */
  public static boolean grants(String requestOrigin, String nativeId) {
    return matches(allowedOrigin(nativeId), requestOrigin);
  }

  /** Whether a page of requestOrigin may be asked about the location, in this view. */
  public static boolean grantsGeolocation(String requestOrigin, String nativeId) {
    return matches(allowedOrigin(nativeId, GEOLOCATION_PREFIX), requestOrigin);
  }

  private static boolean matches(String allowed, String requestOrigin) {
    return allowed != null && allowed.equals(originOf(requestOrigin));
  }
}
