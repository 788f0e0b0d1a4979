package app.varnello.webviewpolicy

import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewClient

/**
 * react-native-webview's client, refusing a link back into this app (OwnLinkPolicy) before
 * JavaScript is asked: the library lets a navigation go on when JavaScript does not answer within
 * 250 ms, and the page must not reach the app through the system however busy it is.
 */
class PolicyWebViewClient(private val ownLinks: OwnLinkPolicy) : RNCWebViewClient() {
  @Suppress("OVERRIDE_DEPRECATION")
  override fun shouldOverrideUrlLoading(view: WebView, url: String): Boolean =
    ownLinks.opensThisApp(url) || super.shouldOverrideUrlLoading(view, url)
}
