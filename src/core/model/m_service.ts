import { debugLog } from '../debug_console';
import type { StackPlace } from '../ports/screen_stack';
import { pagePushTags } from '../push/page_push_tags';
import { PushClientInstance } from '../push/push_client_instance';
import { MSAction } from './actions';
import type { MsMessage } from './ms_message';
import { msMessageFromJson } from './ms_message';

/** A request handler: it starts an operation and is never waited for. */
export type RequestHandler = () => unknown;
export type ScanHandler = (title: string | undefined, toaDo: boolean | undefined) => unknown;

/** The five request handlers of a portal screen; three of them may be absent. */
export interface MsHandlers {
  readonly biometric?: RequestHandler;
  readonly position: RequestHandler;
  readonly scan: ScanHandler;
  readonly deviceId?: RequestHandler;
  readonly photo?: RequestHandler;
}

/** One parsed "MS" message with what its action may need. */
interface MsRequest {
  readonly message: MsMessage;
  /** The message's data, or "" for each when it has none. */
  readonly tag: string;
  readonly value: string;
  readonly place: StackPlace;
  readonly handlers: MsHandlers;
}

// One entry per action: an action added to MSAction without an entry here
// fails type-checking.
const msEffects = {
  [MSAction.FACE_ID]: ({ handlers }) => {
    handlers.biometric?.();
  },
  [MSAction.SAVE_UTI]: ({ tag, value, handlers }) => {
    debugLog(`SAVE_UTI ${tag} with value: ${value}`);
    handlers.deviceId?.();
  },
  [MSAction.DELETE_UTI]: ({ tag }) => {
    debugLog(`Deleting ${tag}`);
    PushClientInstance.get().deleteTag(tag);
    pagePushTags.note(tag, false);
  },
  [MSAction.QUIT_UTI]: ({ tag, value, place }) => {
    debugLog(`QUIT_UTI ${tag} with value: ${value}`);
    place.pop();
  },
  [MSAction.INIT_MAP]: ({ handlers }) => {
    debugLog('init map');
    handlers.position();
  },
  [MSAction.TAKE_CAMERA_PHOTO]: ({ handlers }) => {
    debugLog('TAKE_CAMERA_PHOTO');
    handlers.photo?.();
  },
  [MSAction.SCAN_QR]: ({ message, handlers }) => {
    debugLog('scan qr');
    handlers.scan(message.title, message.toaDo);
  },
} satisfies Record<MSAction, (request: MsRequest) => void>;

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
    if (message.action === undefined) return;
    msEffects[message.action]({
      message,
      tag: message.data?.tag ?? '',
      value: message.data?.value ?? '',
      place,
      handlers: { biometric, position, scan, deviceId, photo },
    });
  }
}
