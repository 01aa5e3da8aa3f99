import { debugLog } from '../debug_console';
import { PushClientInstance } from '../push/push_client_instance';
import { OSAction } from './actions';
import { osMessageFromJson } from './os_message';

export class OSService {
  /** Parses and dispatches one "OS" text; a text that does not parse throws BridgeParseError. */
  static handleJson(text: string): void {
    const message = osMessageFromJson(text);
    const { tag, value } = message.data;
    switch (message.action) {
      case OSAction.SEND_TAG:
        debugLog(`Sending ${tag} with value: ${value}`);
        PushClientInstance.get().sendTag(tag, value);
        break;
      case OSAction.DELETE_TAG:
        debugLog(`Deleting ${tag}`);
        PushClientInstance.get().deleteTag(tag);
        break;
      case undefined:
        break;
    }
  }
}
