package app.varnello.archannel

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's AR method channel. The AR view is an activity of the host app that this project does
 * not contain; this module only hands the call over to it by an intent.
 *
 * The host's AR activity must declare an intent filter for [ACTION_OPEN_AR_VIEW] with the
 * DEFAULT category. Each entry of the argument map arrives as a string extra of the same name
 * (for "openARView": "uid").
 */
class ArChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(MODULE_NAME)

    Constant("channel") { CHANNEL }
    Constant("methods") { listOf(OPEN_AR_VIEW) }

    // Rejections go through the promise directly so the message reaches JS undecorated.
    AsyncFunction("invokeMethod") { channel: String, method: String, arguments: Map<String, String>, promise: Promise ->
      if (channel != CHANNEL || method != OPEN_AR_VIEW) {
        promise.reject(NOT_IMPLEMENTED, "No implementation found for method $method on channel $channel", null)
      } else {
        openArView(arguments, promise)
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun openArView(arguments: Map<String, String>, promise: Promise) {
    val context = appContext.reactContext
    if (context == null) {
      promise.reject(NO_CONTEXT, "The app is not ready to open the AR view", null)
      return
    }
    val activity = appContext.currentActivity
    val intent = Intent(ACTION_OPEN_AR_VIEW).apply {
      addCategory(Intent.CATEGORY_DEFAULT)
      // The uid is the visitor's: it must not reach another app's activity.
      setPackage(context.packageName)
      for ((key, value) in arguments) putExtra(key, value)
      if (activity == null) addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    }
    if (intent.resolveActivity(context.packageManager) == null) {
      promise.reject(AR_VIEW_UNAVAILABLE, "No activity handles $ACTION_OPEN_AR_VIEW in ${context.packageName}", null)
      return
    }
    try {
      (activity ?: context).startActivity(intent)
      promise.resolve(null)
    } catch (e: ActivityNotFoundException) {
      promise.reject(AR_VIEW_UNAVAILABLE, e.message, e)
    } catch (e: SecurityException) {
      promise.reject(AR_VIEW_REFUSED, e.message, e)
    }
  }

  companion object {
    const val MODULE_NAME = "VarnelloArChannel"
    const val CHANNEL = "com.lumisk.arview"
    const val OPEN_AR_VIEW = "openARView"
    const val ACTION_OPEN_AR_VIEW = "com.lumisk.arview.action.OPEN_AR_VIEW"

    // The JS side reads this code as "no handler", every other code as a platform exception.
    const val NOT_IMPLEMENTED = "NOT_IMPLEMENTED"
    const val NO_CONTEXT = "NO_CONTEXT"
    const val AR_VIEW_UNAVAILABLE = "AR_VIEW_UNAVAILABLE"
    const val AR_VIEW_REFUSED = "AR_VIEW_REFUSED"
  }
}
