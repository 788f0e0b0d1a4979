package app.varnello.webviewpolicy

import android.Manifest
import android.app.Activity
import android.content.pm.ActivityInfo
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.Color
import android.net.Uri
import android.os.Build
import android.view.View
import android.view.ViewGroup
import android.view.WindowInsets
import android.view.WindowInsetsController
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.widget.FrameLayout
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import com.facebook.react.bridge.ReactContext
import com.facebook.react.modules.core.PermissionAwareActivity
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * The stock client grants the camera to every page once the app holds the permission, and opens
 * a picker for every file input. This one grants the camera (never the microphone) only to the
 * origin its view allows, never prompts, and answers every file chooser with no file. The
 * location goes to the origin its view allows, asked of the visitor when the page asks; every other
 * origin is refused without a word. A video's full screen covers the activity until the page or
 * the back key ends it, free to turn with the phone, with the page beneath hidden from TalkBack.
 */
class PolicyWebChromeClient(webView: RNCWebView, private val reactView: View) :
  RNCWebChromeClient(webView) {

  private var fullScreenView: View? = null
  private var fullScreenCallback: CustomViewCallback? = null
  private var fullScreenBack: OnBackPressedCallback? = null
  private val askers = mutableSetOf<PermissionQueue.Asker>()
  private var orientationBefore: Int? = null
  /** The views under the video and what TalkBack was told of them before. */
  private var hiddenBeneath: List<Pair<View, Int>> = emptyList()

  private val nativeId: String?
    get() = reactView.getTag(com.facebook.react.R.id.view_tag_native_id) as? String

  private val activity: Activity?
    get() = (reactView.context as? ReactContext)?.currentActivity

  // Same blank poster as the stock client, so a video without one shows no placeholder icon.
  override fun getDefaultVideoPoster(): Bitmap? = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)

  override fun onPermissionRequest(request: PermissionRequest?) {
    if (request == null) return
    if (!MediaCapturePolicy.grants(request.origin?.toString(), nativeId)) {
      request.deny()
      return
    }
    // The event's pages use the camera alone; the app holds no microphone permission, and a
    // request for sound as well is refused as a whole, as the browser twin's frame does.
    val hasCamera =
      reactView.context.checkSelfPermission(Manifest.permission.CAMERA) ==
        PackageManager.PERMISSION_GRANTED
    if (hasCamera && MediaCapturePolicy.cameraOnly(request.resources)) request.grant(request.resources)
    else request.deny()
  }

  override fun onGeolocationPermissionsShowPrompt(
    origin: String?,
    callback: GeolocationPermissions.Callback?,
  ) {
    if (callback == null) return
    if (!MediaCapturePolicy.grantsGeolocation(origin, nativeId)) {
      callback.invoke(origin, false, false)
      return
    }
    val context = reactView.context
    // Not retained: the next visitor's page is asked again, and the system's answer stands.
    if (LOCATION.any { context.checkSelfPermission(it) == PackageManager.PERMISSION_GRANTED }) {
      callback.invoke(origin, true, false)
      return
    }
    val host = activity as? PermissionAwareActivity
    val queue = (activity as? PermissionQueue.Owner)?.permissionQueue()
    if (host == null || queue == null) {
      callback.invoke(origin, false, false)
      return
    }
    // While in use, coarse and fine together: the visitor may give the approximate one only. The
    // queue keeps it from crossing the profile's camera question.
    val asker =
      object : PermissionQueue.Asker {
        override fun answered(permissions: Array<String>, results: IntArray) {
          askers.remove(this)
          // Only the location's own answer counts: none (an interrupted question) is a refusal.
          val granted =
            permissions.indices.any {
              permissions[it] in LOCATION && results.getOrNull(it) == PackageManager.PERMISSION_GRANTED
            }
          callback.invoke(origin, granted, false)
          // Refused for good: Android shows no question any more, so the app explains, once.
          if (
            !granted && permissions.isNotEmpty() &&
              LOCATION.none { host.shouldShowRequestPermissionRationale(it) }
          ) {
            (context as? ReactContext)?.emitDeviceEvent(LOCATION_REFUSED_EVENT)
          }
        }

        override fun cancelled() {
          askers.remove(this)
          callback.invoke(origin, false, false)
        }
      }
    askers.add(asker)
    queue.ask(LOCATION, LOCATION_REQUEST, asker)
  }

  /** The view has gone: its open questions are answered "no" now, and their answers go nowhere. */
  fun cancelQuestions() {
    val queue = (activity as? PermissionQueue.Owner)?.permissionQueue()
    for (asker in askers.toList()) {
      if (queue != null) queue.cancel(asker) else asker.cancelled()
    }
  }

  override fun onShowCustomView(view: View?, callback: CustomViewCallback?) {
    val host = activity as? ComponentActivity
    if (view == null || host == null || fullScreenView != null) {
      callback?.onCustomViewHidden()
      return
    }
    fullScreenView = view
    fullScreenCallback = callback
    view.setBackgroundColor(Color.BLACK)
    val content = host.findViewById<ViewGroup>(android.R.id.content)
    // TalkBack would otherwise read the page and the tabs under the video.
    hiddenBeneath =
      (0 until content.childCount).map { content.getChildAt(it) }.map { it to it.importantForAccessibility }
    hiddenBeneath.forEach { (beneath, _) ->
      beneath.importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
    }
    content.addView(
      view,
      FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT),
    )
    // The app is portrait; a video may turn with the phone while it is full screen.
    orientationBefore = host.requestedOrientation
    host.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
    showSystemBars(host, false)
    // Back from another screen (a call taken, say), the bars are hidden again.
    (reactView.context as? ReactContext)?.addLifecycleEventListener(this)
    // Added last, so it comes before the app's own back handling: the key leaves full screen first.
    fullScreenBack = object : OnBackPressedCallback(true) {
      override fun handleOnBackPressed() = onHideCustomView()
    }.also { host.onBackPressedDispatcher.addCallback(it) }
  }

  override fun onHideCustomView() {
    val view = fullScreenView ?: return
    fullScreenView = null
    (reactView.context as? ReactContext)?.removeLifecycleEventListener(this)
    (view.parent as? ViewGroup)?.removeView(view)
    hiddenBeneath.forEach { (beneath, before) -> beneath.importantForAccessibility = before }
    hiddenBeneath = emptyList()
    activity?.let { host ->
      orientationBefore?.let { host.requestedOrientation = it }
      showSystemBars(host, true)
    }
    orientationBefore = null
    fullScreenBack?.remove()
    fullScreenBack = null
    fullScreenCallback?.onCustomViewHidden()
    fullScreenCallback = null
  }

  override fun onHostResume() {
    if (fullScreenView != null) activity?.let { showSystemBars(it, false) }
  }

  override fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: WebChromeClient.FileChooserParams?,
  ): Boolean {
    // No file, as if the visitor had cancelled the choice.
    filePathCallback?.onReceiveValue(null)
    return true
  }

  @Suppress("DEPRECATION")
  private fun showSystemBars(host: Activity, show: Boolean) {
    val window = host.window
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val controller = window.insetsController ?: return
      if (show) {
        controller.show(WindowInsets.Type.systemBars())
      } else {
        // A swipe shows the bars for a moment, then they hide again.
        controller.systemBarsBehavior = WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        controller.hide(WindowInsets.Type.systemBars())
      }
    } else {
      window.decorView.systemUiVisibility =
        if (show) View.SYSTEM_UI_FLAG_VISIBLE
        else View.SYSTEM_UI_FLAG_FULLSCREEN or View.SYSTEM_UI_FLAG_HIDE_NAVIGATION or
          View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY
    }
  }

  companion object {
    /** Told to JavaScript when the visitor has refused the location for good. */
    const val LOCATION_REFUSED_EVENT = "wendraLocationRefused"
    private const val LOCATION_REQUEST = 0x10c
    private val LOCATION =
      arrayOf(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)
  }
}
