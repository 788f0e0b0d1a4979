package app.varnello.webviewpolicy

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.util.Log
import android.view.View
import android.webkit.CookieManager
import android.webkit.DownloadListener
import android.webkit.MimeTypeMap
import android.widget.Toast
import com.reactnativecommunity.webview.URLUtil

/**
 * Hands a page's download to the system's download manager, which shows its progress and the
 * finished file in its notification. The stock listener asks for the storage permission on
 * Android 7 to 9, which the manifest removes, and then only shows a "Cannot download" toast.
 * The visitor hears of each download in a toast, started or refused. Only the event's files are
 * fetched, and never an app to install (DownloadPolicy); the event's origin is in the view's
 * nativeID.
 */
class SystemDownloadListener(private val context: Context, private val reactView: View) :
  DownloadListener {
  override fun onDownloadStart(
    url: String?,
    userAgent: String?,
    contentDisposition: String?,
    mimetype: String?,
    contentLength: Long,
  ) {
    val nativeId = reactView.getTag(com.facebook.react.R.id.view_tag_native_id) as? String
    val route =
      DownloadPolicy.route(url, DownloadPolicy.eventOrigin(nativeId), Build.VERSION.SDK_INT)
    if (url == null || route == DownloadPolicy.Route.NOT_DOWNLOADABLE) {
      // The origin alone: the address may carry the visitor's uid.
      val from = MediaCapturePolicy.originOf(url) ?: url?.substringBefore(':')
      Log.w(TAG, "Not a download of the event's: $from")
      tell(PolicyTexts.DOWNLOAD_REFUSED)
      return
    }
    // The library's URLUtil reads filename*= (a Thai name), which the platform's ignores. Told no
    // type, it keeps the name's own extension ("กำหนดการ.v2.pdf" stays whole); the type's extension
    // is only for a name without one.
    val types = MimeTypeMap.getSingleton()
    val name =
      DownloadPolicy.fileName(
        URLUtil.guessFileName(url, contentDisposition, null),
        mimetype,
        mimetype?.let { types.getExtensionFromMimeType(it.substringBefore(';').trim()) },
      )
    val type =
      DownloadPolicy.contentType(
        mimetype,
        types.getMimeTypeFromExtension(DownloadPolicy.extensionOf(name)),
      )
    if (DownloadPolicy.isAppPackage(url, contentDisposition, mimetype, name)) {
      Log.w(TAG, "Not downloaded: an app to install")
      tell(PolicyTexts.DOWNLOAD_REFUSED)
      return
    }
    try {
      val request = DownloadManager.Request(Uri.parse(url)).apply {
        // The page's session and browser identity, so the server answers as it did to the page.
        CookieManager.getInstance().getCookie(url)?.let { addRequestHeader("Cookie", it) }
        userAgent?.let { addRequestHeader("User-Agent", it) }
        type?.let { setMimeType(it) }
        setTitle(name)
        setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
        if (route == DownloadPolicy.Route.PUBLIC_DOWNLOADS) {
          setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
        } else {
          setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, name)
        }
      }
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
      manager.enqueue(request)
      tell(PolicyTexts.downloadStarted(name))
    } catch (e: RuntimeException) {
      // No external storage mounted, download manager disabled: the page simply stays as it is.
      Log.w(TAG, "The download manager refused the download", e)
      tell(PolicyTexts.DOWNLOAD_REFUSED)
    }
  }

  private fun tell(text: String) {
    Toast.makeText(context.applicationContext, text, Toast.LENGTH_SHORT).show()
  }

  private companion object {
    const val TAG = "SystemDownloadListener"
  }
}
