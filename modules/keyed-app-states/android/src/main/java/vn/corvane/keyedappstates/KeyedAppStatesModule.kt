package vn.corvane.keyedappstates

import android.content.Context
import androidx.enterprise.feedback.KeyedAppState
import androidx.enterprise.feedback.KeyedAppStatesCallback
import androidx.enterprise.feedback.KeyedAppStatesReporter
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** One state as the JS side hands it over, already bounded by the app's core. */
class AppStateRecord : Record {
  @Field val key: String = ""
  @Field val severity: String = "INFO"
  @Field val message: String = ""
  @Field val data: String = ""
}

/**
 * Hands keyed app states to the device-policy app, which passes them on to
 * the management console. Nothing else of the library is used.
 */
class KeyedAppStatesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeyedAppStates")

    AsyncFunction("setStates") { states: List<AppStateRecord>, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.AppContextLost()
      val built = states.map { state ->
        KeyedAppState.builder()
          .setKey(state.key)
          .setSeverity(
            if (state.severity == "ERROR") KeyedAppState.SEVERITY_ERROR else KeyedAppState.SEVERITY_INFO
          )
          .setMessage(state.message)
          .setData(state.data)
          .build()
      }
      reporter(context).setStates(built) { status, error ->
        if (status == KeyedAppStatesCallback.STATUS_SUCCESS) {
          promise.resolve(null)
        } else {
          promise.reject("ERR_APP_STATES", "States not sent (status $status)", error)
        }
      }
    }
  }

  companion object {
    // The library asks for one reporter per app: it outlives a reload of the JS.
    @Volatile private var shared: KeyedAppStatesReporter? = null

    private fun reporter(context: Context): KeyedAppStatesReporter =
      shared ?: synchronized(this) {
        shared ?: KeyedAppStatesReporter.create(context.applicationContext).also { shared = it }
      }
  }
}
