import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const imports = [
  'android.os.Handler',
  'android.os.Looper',
  'com.facebook.react.modules.core.PermissionListener',
];

/**
 * The members added to MainActivity. Runtime permission requests from every caller enter
 * through the activity's requestPermissions(…, listener) (ReactActivity is React Native's
 * PermissionAwareActivity): PermissionsAndroid, Expo modules' permission service, and the web
 * view's own requests for the page (camera, location, the file chooser's camera, downloads).
 * The activity has one listener slot, and Android answers a request made while another is
 * showing with an empty result, so of two concurrent callers one never hears back.
 */
export const permissionQueueMembers = `
  // One runtime permission request reaches the system at a time: a request made while none is
  // in flight goes out at once, as before; a later one waits for the answer to the current one.
  private class QueuedPermissionRequest(
    val permissions: Array<String>,
    val requestCode: Int,
    val listener: PermissionListener?,
  )

  private val queuedPermissionRequests = java.util.ArrayDeque<QueuedPermissionRequest>()
  private var permissionRequestInFlight: QueuedPermissionRequest? = null
  private val permissionRequestHandler = Handler(Looper.getMainLooper())

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    // The queue lives on the main thread, where the activity runs requests anyway.
    if (Looper.myLooper() != Looper.getMainLooper()) {
      permissionRequestHandler.post { requestPermissions(permissions, requestCode, listener) }
      return
    }
    queuedPermissionRequests.addLast(QueuedPermissionRequest(permissions, requestCode, listener))
    if (permissionRequestInFlight == null) {
      requestNextPermissions()
    }
  }

  private fun requestNextPermissions() {
    val next = queuedPermissionRequests.pollFirst() ?: return
    permissionRequestInFlight = next
    super.requestPermissions(next.permissions, next.requestCode, PermissionListener { requestCode, permissions, grantResults ->
      if (permissionRequestInFlight !== next || requestCode != next.requestCode) {
        // The answer to a request made past this queue: not ours, keep waiting.
        false
      } else {
        try {
          next.listener?.onRequestPermissionsResult(requestCode, permissions, grantResults)
        } finally {
          permissionRequestInFlight = null
          // Posted: the delegate clears its listener slot when this returns, and the next
          // request must set it afterwards. A caller that asks again from its listener is queued.
          permissionRequestHandler.post { requestNextPermissions() }
        }
        true
      }
    })
  }
`;

const classLine = /^class MainActivity : ReactActivity\(\) \{$/m;

/** MainActivity's Kotlin source with the permission queue. */
export function addPermissionQueue(source: string): string {
  if (source.includes('fun requestNextPermissions()')) return source;
  if (!classLine.test(source)) {
    // Better no build than a build whose prompts can cancel each other again.
    throw new Error(
      'permission queue: MainActivity.kt has no "class MainActivity : ReactActivity() {" line',
    );
  }
  const withImports = source.replace(
    /^(package [^\n]+\n)/,
    (line) => `${line}\n${imports.map((name) => `import ${name}`).join('\n')}\n`,
  );
  return withImports.replace(classLine, (line) => `${line}\n${permissionQueueMembers}`);
}

/** Serialises runtime permission requests in the generated MainActivity. */
const withPermissionQueue: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`permission queue: MainActivity is ${mod.modResults.language}, not Kotlin`);
    }
    mod.modResults.contents = addPermissionQueue(mod.modResults.contents);
    return mod;
  });

export default withPermissionQueue;
