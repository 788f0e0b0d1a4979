package app.varnello.webviewpolicy

import com.facebook.react.BaseReactPackage
import com.facebook.react.ViewManagerOnDemandReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.uimanager.ViewManager
import com.reactnativecommunity.webview.RNCWebViewManagerImpl

/**
 * Serves the "RNCWebView" component with PolicyWebViewManager, and the policy's module. Managers
 * of on-demand packages are looked up before the eagerly listed ones, so this one wins over
 * react-native-webview's own whatever the order of the packages. The module has no codegen spec:
 * the new architecture serves it through its interop layer for such modules.
 */
class WebViewPolicyPackage : BaseReactPackage(), ViewManagerOnDemandReactPackage {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == WebViewPolicyModule.NAME) WebViewPolicyModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      WebViewPolicyModule.NAME to
        ReactModuleInfo(
          WebViewPolicyModule.NAME,
          WebViewPolicyModule::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule
        )
    )
  }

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
