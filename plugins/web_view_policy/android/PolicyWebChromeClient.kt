package app.varnello.webviewpolicy

import android.Manifest
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.net.Uri
import android.view.View
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * The stock client grants the camera to every page once the app holds the permission, and opens
 * a picker for every file input. This one grants the camera (never the microphone) only to the
 * origin its view allows, never prompts, and answers every file chooser with no file.
 */
class PolicyWebChromeClient(webView: RNCWebView, private val reactView: View) :
  RNCWebChromeClient(webView) {

  // Same blank poster as the stock client, so a video without one shows no placeholder icon.
  override fun getDefaultVideoPoster(): Bitmap? = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)

  override fun onPermissionRequest(request: PermissionRequest?) {
    if (request == null) return
    val nativeId = reactView.getTag(com.facebook.react.R.id.view_tag_native_id) as? String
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

  override fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: WebChromeClient.FileChooserParams?,
  ): Boolean {
    // No file, as if the visitor had cancelled the choice.
    filePathCallback?.onReceiveValue(null)
    return true
  }
}
