package app.varnello.webviewpolicy;

import java.util.Locale;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Which navigations the web view client refuses before JavaScript is asked. A link back into this
 * app never goes anywhere (OwnLinkPolicy). Any other address the view cannot show itself (another
 * app's scheme, an intent link) reaches the JavaScript rule, which hands it to the system, only
 * when the page's main frame goes there after a tap: a script, a redirect or a frame inside the
 * page must not launch another app. The library lets a navigation go on when JavaScript does not
 * answer within 250 ms; what goes on then is the view loading the address itself, which for these
 * schemes is an error page, never another app. The same rule as navigationRule in
 * src/wendra/web_view/web_view_policy_links.ts.
 */
public final class LaunchPolicy {
  public enum Decision {
    /** Not followed, nothing opened. */
    REFUSE,
    /** The JavaScript rule decides: the view, the system's browser or another app. */
    ASK_JAVASCRIPT,
  }

  private static final Pattern SCHEME = Pattern.compile("^([A-Za-z][A-Za-z0-9+.-]*):");
  /** What the view shows itself; where such a page goes is the JavaScript rule's. */
  private static final Set<String> WEB_SCHEMES = Set.of("http", "https", "about");

  private final OwnLinkPolicy ownLinks;

  public LaunchPolicy(OwnLinkPolicy ownLinks) {
    this.ownLinks = ownLinks;
  }

  /** `mainFrame` and `gesture`: WebResourceRequest.isForMainFrame and hasGesture. */
  public Decision decide(String address, boolean mainFrame, boolean gesture) {
    if (address == null || ownLinks.opensThisApp(address)) return Decision.REFUSE;
    Matcher match = SCHEME.matcher(address);
    // Not an address at all: nothing could open it.
    if (!match.find()) return Decision.REFUSE;
    if (WEB_SCHEMES.contains(match.group(1).toLowerCase(Locale.ROOT))) {
      return Decision.ASK_JAVASCRIPT;
    }
    return mainFrame && gesture ? Decision.ASK_JAVASCRIPT : Decision.REFUSE;
  }
}
