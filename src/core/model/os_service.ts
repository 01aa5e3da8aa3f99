import { debugLog } from '../debug_console';
import { pagePushTags } from '../push/page_push_tags';
import { unlistedAction } from './actions';
import { contractRows, type OsEffect, type UnlistedAction } from './bridge_contract';
import type { Data } from './data';
import type { PushTags } from './m_service';
import { readingMembers } from './bridge_parse_error';
import { member } from '../json/json';
import { OsMessage } from './os_message';
import { parseJsonObject } from './parse_json_object';

// One entry per effect the table names: an effect without an entry here fails
// type-checking.
const osEffects = {
  sendTag: ({ tag, value }, push) => {
    push.sendTag(tag, value);
    pagePushTags.note(tag, true);
  },
  deleteTag: ({ tag }, push) => {
    push.deleteTag(tag);
    pagePushTags.note(tag, false);
  },
} satisfies Record<OsEffect, (data: Data, push: PushTags) => void>;

const osRows = contractRows('OS');

/** The "OS" channel, its tags going to the push client its host handed it. */
export class OSService {
  constructor(
    private readonly push: PushTags,
    /** The screen's debug console. */
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /**
   * Parses and dispatches one "OS" text; a text that does not parse throws
   * BridgeParseError. Returns the action the text named when "OS" does not
   * list it; a text that also does not parse carries it on its error.
   */
  handleJson(text: string): UnlistedAction | undefined {
    const object = parseJsonObject(text);
    const unlisted = unlistedAction('OS', member(object, 'action'));
    const message = readingMembers(unlisted, () => OsMessage.fromJson(object));
    if (message.action === undefined) return unlisted;
    const row = osRows[message.action];
    if (row.line !== undefined) this.log(row.line(message.data.tag, message.data.value));
    osEffects[row.effect](message.data, this.push);
    return undefined;
  }
}
