import { debugLog } from '../debug_console';
import { pagePushTags } from '../push/page_push_tags';
import { PushClientInstance } from '../push/push_client_instance';
import { OSAction } from './actions';
import type { Data } from './data';
import { osMessageFromJson } from './os_message';

// One entry per action: an action added to OSAction without an entry here
// fails type-checking.
const osEffects = {
  [OSAction.SEND_TAG]: ({ tag, value }) => {
    debugLog(`Sending ${tag} with value: ${value}`);
    PushClientInstance.get().sendTag(tag, value);
    pagePushTags.note(tag, true);
  },
  [OSAction.DELETE_TAG]: ({ tag }) => {
    debugLog(`Deleting ${tag}`);
    PushClientInstance.get().deleteTag(tag);
    pagePushTags.note(tag, false);
  },
} satisfies Record<OSAction, (data: Data) => void>;

export class OSService {
  /** Parses and dispatches one "OS" text; a text that does not parse throws BridgeParseError. */
  static handleJson(text: string): void {
    const message = osMessageFromJson(text);
    if (message.action === undefined) return;
    osEffects[message.action](message.data);
  }
}
