import { debugLog } from '../debug_console';
import type { StackPlace } from '../ports/screen_stack';
import { PushClientInstance } from '../push/push_client_instance';
import { MSAction } from './actions';
import { msMessageFromJson } from './ms_message';

/** A request handler: it starts an operation and is never waited for. */
export type RequestHandler = () => unknown;
export type ScanHandler = (title: string | undefined, toaDo: boolean | undefined) => unknown;

export class MService {
  /**
   * Logs, parses and dispatches one "MS" text. A text that does not parse
   * throws BridgeParseError after the first log line.
   */
  static handleJson(
    text: string,
    place: StackPlace,
    biometric: RequestHandler | undefined,
    position: RequestHandler,
    scan: ScanHandler,
    deviceId: RequestHandler | undefined,
    photo: RequestHandler | undefined,
  ): void {
    debugLog(`MService: ${text}`);
    const message = msMessageFromJson(text);
    const tag = message.data?.tag ?? '';
    const value = message.data?.value ?? '';
    switch (message.action) {
      case MSAction.FACE_ID:
        biometric?.();
        break;
      case MSAction.SAVE_UTI:
        debugLog(`SAVE_UTI ${tag} with value: ${value}`);
        deviceId?.();
        break;
      case MSAction.DELETE_UTI:
        debugLog(`Deleting ${tag}`);
        PushClientInstance.get().deleteTag(tag);
        break;
      case MSAction.QUIT_UTI:
        debugLog(`QUIT_UTI ${tag} with value: ${value}`);
        place.pop();
        break;
      case MSAction.INIT_MAP:
        debugLog('init map');
        position();
        break;
      case MSAction.TAKE_CAMERA_PHOTO:
        debugLog('TAKE_CAMERA_PHOTO');
        photo?.();
        break;
      case MSAction.SCAN_QR:
        debugLog('scan qr');
        scan(message.title, message.toaDo);
        break;
      case undefined:
        break;
    }
  }
}
