package app.varnello.webviewpolicy

import android.os.Build
import android.webkit.WebSettings
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * react-native-webview's manager with the app's web view client (which refuses links back into
 * the app), chrome client and download listener. The stock
 * manager makes a new client when these two props are set, so ours goes back in after each. Ours
 * handles full-screen video itself; the app sets no open-window handler. The stock listener is set
 * once, when the view is made, and replaced here. The pages stay light while the app draws light:
 * no algorithmic darkening, whatever the system's dark mode.
 */
class PolicyWebViewManager : RNCWebViewManager() {
  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper =
    super.createViewInstance(context).also {
      install(it)
      keepLight(it.webView.settings)
    }

  // Where the stock manager puts in its client, once per view.
  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    view.webView.setWebViewClient(
      PolicyWebViewClient(OwnLinkPolicy(OwnSchemes.ALL, reactContext.packageName))
    )
  }

  override fun setAllowsFullscreenVideo(view: RNCWebViewWrapper, value: Boolean) {
    super.setAllowsFullscreenVideo(view, value)
    install(view)
  }

  override fun setHasOnOpenWindowEvent(view: RNCWebViewWrapper, hasEvent: Boolean) {
    super.setHasOnOpenWindowEvent(view, hasEvent)
    install(view)
  }

  override fun setForceDarkOn(view: RNCWebViewWrapper, enabled: Boolean) {
    keepLight(view.webView.settings)
  }

  private fun install(wrapper: RNCWebViewWrapper) {
    wrapper.webView.setWebChromeClient(PolicyWebChromeClient(wrapper.webView, wrapper))
    wrapper.webView.setDownloadListener(SystemDownloadListener(wrapper.webView.context))
  }

  @Suppress("DEPRECATION")
  private fun keepLight(settings: WebSettings) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      settings.isAlgorithmicDarkeningAllowed = false
    } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      settings.forceDark = WebSettings.FORCE_DARK_OFF
    }
  }
}
