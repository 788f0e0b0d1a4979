package app.varnello.webviewpolicy

import com.facebook.react.ReactPackage
import com.facebook.react.ViewManagerOnDemandReactPackage
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager
import com.reactnativecommunity.webview.RNCWebViewManagerImpl

/**
 * Serves the "RNCWebView" component with PolicyWebViewManager. Managers of on-demand packages are
 * looked up before the eagerly listed ones, so this one wins over react-native-webview's own
 * whatever the order of the packages.
 */
class WebViewPolicyPackage : ReactPackage, ViewManagerOnDemandReactPackage {
  override fun createViewManagers(
    reactContext: ReactApplicationContext
  ): List<ViewManager<in Nothing, in Nothing>> = listOf(PolicyWebViewManager())

  override fun getViewManagerNames(reactContext: ReactApplicationContext): Collection<String> =
    listOf(RNCWebViewManagerImpl.NAME)

  override fun createViewManager(
    reactContext: ReactApplicationContext,
    viewManagerName: String,
  ): ViewManager<in Nothing, in Nothing>? =
    if (viewManagerName == RNCWebViewManagerImpl.NAME) PolicyWebViewManager() else null
}
