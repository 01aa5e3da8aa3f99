import { debugLog } from '../debug_console';
import type { PushClient } from '../ports/push_client';
import type { StackPlace } from '../ports/screen_stack';
import { pagePushTags } from '../push/page_push_tags';
import { unlistedAction } from './actions';
import { contractRows, type MsEffect, type UnlistedAction } from './bridge_contract';
import { MsMessage } from './ms_message';
import { parseJsonObject } from './parse_json_object';
import { readingMembers } from './bridge_parse_error';
import { member } from '../json/json';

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
  readonly place: StackPlace;
  readonly handlers: MsHandlers;
  readonly push: PushTags;
}

/** Where the page's push tags go. */
export type PushTags = Pick<PushClient, 'sendTag' | 'deleteTag'>;

// One entry per effect the table names: an effect without an entry here fails
// type-checking.
const msEffects = {
  biometric: ({ handlers }) => {
    handlers.biometric?.();
  },
  deviceId: ({ handlers }) => {
    handlers.deviceId?.();
  },
  deleteTag: ({ tag, push }) => {
    push.deleteTag(tag);
    pagePushTags.note(tag, false);
  },
  pop: ({ place }) => {
    place.pop();
  },
  position: ({ handlers }) => {
    handlers.position();
  },
  photo: ({ handlers }) => {
    handlers.photo?.();
  },
  scan: ({ message, handlers }) => {
    handlers.scan(message.title, message.toaDo);
  },
} satisfies Record<MsEffect, (request: MsRequest) => void>;

const msRows = contractRows('MS');

/** A portal screen's "MS" channel, its tags going to the push client its host handed it. */
export class MService {
  constructor(
    private readonly push: PushTags,
    /** The screen's debug console. */
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /**
   * Logs, parses and dispatches one "MS" text. A text that does not parse
   * throws BridgeParseError after the first log line. Returns the action the
   * text named when "MS" does not list it; a text that also does not parse
   * carries it on its error.
   */
  handleJson(
    text: string,
    place: StackPlace,
    biometric: RequestHandler | undefined,
    position: RequestHandler,
    scan: ScanHandler,
    deviceId: RequestHandler | undefined,
    photo: RequestHandler | undefined,
  ): UnlistedAction | undefined {
    this.log(`MService: ${text}`);
    const object = parseJsonObject(text);
    const unlisted = unlistedAction('MS', member(object, 'action'));
    const message = readingMembers(unlisted, () => MsMessage.fromJson(object));
    if (message.action === undefined) return unlisted;
    const row = msRows[message.action];
    const tag = message.data?.tag ?? '';
    if (row.line !== undefined) this.log(row.line(tag, message.data?.value ?? ''));
    msEffects[row.effect]({
      message,
      tag,
      place,
      handlers: { biometric, position, scan, deviceId, photo },
      push: this.push,
    });
    return undefined;
  }
}
