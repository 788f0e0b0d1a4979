package app.varnello.webviewpolicy

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.webkit.CookieManager
import android.webkit.GeolocationPermissions
import android.webkit.WebStorage
import android.webkit.WebView
import android.webkit.WebViewDatabase
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/**
 * What JavaScript asks of the web views as a whole: what the network is (NetInfo tells validated
 * but not a captive portal), and the visitor's web data, flushed or cleared.
 */
class WebViewPolicyModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = NAME

  /** { captive, validated } of the network the pages go through. */
  @ReactMethod
  fun networkState(promise: Promise) {
    var captive = false
    var validated = false
    try {
      val manager =
        reactApplicationContext.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
      val active = manager.activeNetwork?.let { manager.getNetworkCapabilities(it) }
      validated = active?.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED) == true
      // A Wi-Fi waiting for its sign-in need not be the default network; while none is
      // validated, any network with a portal is why the pages fail.
      @Suppress("DEPRECATION")
      captive =
        active?.hasCapability(NetworkCapabilities.NET_CAPABILITY_CAPTIVE_PORTAL) == true ||
          (!validated &&
            manager.allNetworks.any {
              manager.getNetworkCapabilities(it)
                ?.hasCapability(NetworkCapabilities.NET_CAPABILITY_CAPTIVE_PORTAL) == true
            })
    } catch (e: SecurityException) {
      // Android 11 may refuse capabilities of a network of another profile: say nothing known.
    }
    promise.resolve(
      Arguments.createMap().apply {
        putBoolean("captive", captive)
        putBoolean("validated", validated)
      }
    )
  }

  /**
   * Clears what the pages kept (cookies, web storage, the HTTP cache, location answers, HTTP
   * sign-ins) and writes the cookie store to disk; settles once all of it is done.
   */
  @ReactMethod
  fun clearWebData(promise: Promise) {
    UiThreadUtil.runOnUiThread {
      try {
        WebStorage.getInstance().deleteAllData()
        GeolocationPermissions.getInstance().clearAll()
        WebViewDatabase.getInstance(reactApplicationContext).clearHttpAuthUsernamePassword()
        // The cache is the app's, shared by every web view: any one view clears all of it.
        WebView(reactApplicationContext).apply {
          clearCache(true)
          destroy()
        }
        val cookies = CookieManager.getInstance()
        cookies.removeAllCookies {
          cookies.flush()
          promise.resolve(null)
        }
      } catch (e: RuntimeException) {
        promise.reject(CLEAR_FAILED, e.message, e)
      }
    }
  }

  /** Writes the cookie store to disk, so a swipe-kill loses no sign-in of the pages. */
  @ReactMethod
  fun flushCookies() {
    CookieManager.getInstance().flush()
  }

  companion object {
    const val NAME = "VarnelloWebViewPolicy"
    private const val CLEAR_FAILED = "CLEAR_FAILED"
  }
}
