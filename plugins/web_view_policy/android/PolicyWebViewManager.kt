package app.varnello.webviewpolicy

import android.os.Build
import android.webkit.WebSettings
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.common.LifecycleState
import com.facebook.react.uimanager.ThemedReactContext
import java.util.WeakHashMap
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * react-native-webview's manager with the app's web view client (which refuses links back into
 * the app, and launches of other apps that no tap started), chrome client and download listener.
 * The stock manager makes a new client when these two props are set, so ours goes back in after
 * each. Ours handles full-screen video itself; the app sets no open-window handler. The stock
 * listener is set once, when the view is made, and replaced here. The pages stay light while the
 * app draws light: no algorithmic darkening, whatever the system's dark mode. The stock views
 * ignore the app's pauses, so a page would play on behind another app: each view here pauses with
 * the app.
 */
class PolicyWebViewManager : RNCWebViewManager() {
  private val pages = WeakHashMap<RNCWebViewWrapper, WebViewPage>()
  private var pagePause: PagePause<WebViewPage>? = null

  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper =
    super.createViewInstance(context).also {
      install(it)
      keepLight(it.webView.settings)
      pauseWithApp(context).add(pageOf(it))
    }

  override fun onDropViewInstance(view: RNCWebViewWrapper) {
    pages.remove(view)?.let {
      pagePause?.remove(it)
      it.clients.forEach { client ->
        client.cancelQuestions()
        // The orientation and the views beneath go back as they were.
        client.onHideCustomView()
      }
    }
    super.onDropViewInstance(view)
  }

  // Where the stock manager puts in its client, once per view.
  override fun addEventEmitters(reactContext: ThemedReactContext, view: RNCWebViewWrapper) {
    view.webView.setWebViewClient(
      PolicyWebViewClient(LaunchPolicy(OwnLinkPolicy(OwnSchemes.ALL, reactContext.packageName)))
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
    val chrome = PolicyWebChromeClient(wrapper.webView, wrapper)
    wrapper.webView.setWebChromeClient(chrome)
    pageOf(wrapper).chrome = chrome
    wrapper.webView.setDownloadListener(SystemDownloadListener(wrapper.webView.context, wrapper))
  }

  private fun pageOf(wrapper: RNCWebViewWrapper): WebViewPage =
    pages.getOrPut(wrapper) { WebViewPage(wrapper) }

  // One listener for every view of this React instance: the timers are the process's, not a view's.
  private fun pauseWithApp(context: ThemedReactContext): PagePause<WebViewPage> =
    pagePause
      ?: PagePause(
          object : PagePause.Timers<WebViewPage> {
            override fun pause(via: WebViewPage) = via.wrapper.webView.pauseTimers()

            override fun resume(via: WebViewPage) = via.wrapper.webView.resumeTimers()
          }
        )
        .also { pause ->
          pagePause = pause
          context.addLifecycleEventListener(
            object : LifecycleEventListener {
              override fun onHostResume() = pause.appResumed()

              override fun onHostPause() = pause.appPaused()

              override fun onHostDestroy() = Unit
            }
          )
          // A listener added while the app is away hears of it only when the app comes back. The
          // themed context keeps no lifecycle of its own: the application context's is the app's.
          if (context.reactApplicationContext.lifecycleState != LifecycleState.RESUMED) {
            pause.appPaused()
          }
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

/** A view as the app's pauses see it; its chrome client is the one put in last. */
class WebViewPage(val wrapper: RNCWebViewWrapper) : PagePause.Page {
  /** Every client the view has had: one replaced by a prop may still wait for an answer. */
  val clients = mutableListOf<PolicyWebChromeClient>()
  var chrome: PolicyWebChromeClient? = null
    set(value) {
      field = value
      value?.let { clients.add(it) }
    }

  override fun pause() {
    // A full-screen video behind another app would come back over a paused page.
    chrome?.onHideCustomView()
    wrapper.webView.onPause()
  }

  override fun resume() = wrapper.webView.onResume()
}
