package app.varnello.webviewpolicy

import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * react-native-webview's manager with the app's chrome client and download listener. The stock
 * manager makes a new client when these two props are set, so ours goes back in after each. The
 * app sets neither full-screen video nor an open-window handler, so the stock client's handling of
 * both is not missed. The stock listener is set once, when the view is made, and replaced here.
 */
class PolicyWebViewManager : RNCWebViewManager() {
  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper =
    super.createViewInstance(context).also(::install)

  override fun setAllowsFullscreenVideo(view: RNCWebViewWrapper, value: Boolean) {
    super.setAllowsFullscreenVideo(view, value)
    install(view)
  }

  override fun setHasOnOpenWindowEvent(view: RNCWebViewWrapper, hasEvent: Boolean) {
    super.setHasOnOpenWindowEvent(view, hasEvent)
    install(view)
  }

  private fun install(wrapper: RNCWebViewWrapper) {
    wrapper.webView.setWebChromeClient(PolicyWebChromeClient(wrapper.webView, wrapper))
    wrapper.webView.setDownloadListener(SystemDownloadListener(wrapper.webView.context))
  }
}
