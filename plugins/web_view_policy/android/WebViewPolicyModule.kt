package app.varnello.webviewpolicy

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.os.Handler
import android.os.Looper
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
   * Clears what the pages kept (web storage, the HTTP cache, location answers, HTTP sign-ins,
   * cookies) and writes the cookie store to disk; settles once all of it has ended, or rejects
   * once CLEAR_BOUND_MS have passed, so a stuck call never holds the visitor on the profile.
   */
  @ReactMethod
  fun clearWebData(promise: Promise) {
    val main = Handler(Looper.getMainLooper())
    // The web view classes want the UI thread; their callbacks come back on it, and the next step
    // runs from there.
    main.post { clearInOrder(main, promise) }
  }

  private fun clearInOrder(main: Handler, promise: Promise) {
    StepSequence.start(
      listOf("storage", "cookies", "flush"),
      listOf(
        StepSequence.Step { done ->
          WebStorage.getInstance().deleteAllData()
          GeolocationPermissions.getInstance().clearAll()
          WebViewDatabase.getInstance(reactApplicationContext).clearHttpAuthUsernamePassword()
          // The cache is the app's, shared by every web view: any one view clears all of it.
          WebView(reactApplicationContext).apply {
            clearCache(true)
            destroy()
          }
          // deleteAllData has no callback; the storage answers in order, so its answer to this
          // question comes once the deletion before it has been done.
          WebStorage.getInstance().getOrigins { done.ended() }
        },
        StepSequence.Step { done -> CookieManager.getInstance().removeAllCookies { done.ended() } },
        // The flush writes to disk: never on the UI thread.
        StepSequence.Step { done ->
          Thread(
              Runnable {
                try {
                  CookieManager.getInstance().flush()
                  done.ended()
                } catch (e: RuntimeException) {
                  done.failed(e)
                }
              },
              "web-data-flush",
            )
            .start()
        },
      ),
      CLEAR_BOUND_MS,
      StepSequence.Scheduler { delayMs, task -> main.postDelayed(task, delayMs) },
      object : StepSequence.Outcome {
        override fun finished() = promise.resolve(null)

        override fun timedOut(step: String) =
          promise.reject(CLEAR_TIMED_OUT, "Clearing the web data stalled at $step")

        override fun failed(step: String, error: RuntimeException) =
          promise.reject(CLEAR_FAILED, "Clearing the web data failed at $step: ${error.message}", error)
      },
    )
  }

  /** Writes the cookie store to disk, so a swipe-kill loses no sign-in of the pages. */
  @ReactMethod
  fun flushCookies() {
    CookieManager.getInstance().flush()
  }

  companion object {
    const val NAME = "VarnelloWebViewPolicy"
    private const val CLEAR_FAILED = "CLEAR_FAILED"
    private const val CLEAR_TIMED_OUT = "CLEAR_TIMED_OUT"
    // Below the wait of the way out (WEB_DATA_WAIT_MS in src/profile/profile_actions.ts), so the
    // stall is reported rather than left behind.
    private const val CLEAR_BOUND_MS = 2500L
  }
}
