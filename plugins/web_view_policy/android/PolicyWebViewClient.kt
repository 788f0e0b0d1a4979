package app.varnello.webviewpolicy

import android.webkit.WebResourceRequest
import android.webkit.WebView
import com.facebook.react.bridge.WritableMap
import com.reactnativecommunity.webview.RNCWebViewClient

/**
 * react-native-webview's client, refusing before JavaScript is asked a link back into this app
 * and a launch of another app that no tap in the main frame started (LaunchPolicy): the library
 * lets a navigation go on when JavaScript does not answer within 250 ms, and the rule must hold
 * however busy the phone is. What goes on to JavaScript carries the frame and the tap, so the
 * JavaScript rule decides by them too.
 */
class PolicyWebViewClient(private val launches: LaunchPolicy) : RNCWebViewClient() {
  /** The navigation being put to JavaScript, while it is. */
  private var asking: WebResourceRequest? = null

  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    val decision =
      launches.decide(request.url.toString(), request.isForMainFrame, request.hasGesture())
    if (decision == LaunchPolicy.Decision.REFUSE) return true
    asking = request
    try {
      return super.shouldOverrideUrlLoading(view, request)
    } finally {
      asking = null
    }
  }

  // The library's event names the address alone, and says every navigation is the top frame's.
  override fun createWebViewEvent(webView: WebView, url: String): WritableMap =
    super.createWebViewEvent(webView, url).apply {
      asking?.let {
        putBoolean("isTopFrame", it.isForMainFrame)
        putBoolean("hasGesture", it.hasGesture())
      }
    }
}
