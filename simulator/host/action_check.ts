import {
  isJsonObject,
  member,
  msActionValues,
  osActionValues,
  type ChannelName,
  type EnumValues,
} from '../../src/core';
import type { TraceEvent } from '../trace/trace_events';

const tables: Readonly<Record<ChannelName, EnumValues<unknown>>> = {
  MS: msActionValues,
  OS: osActionValues,
};

/** The action names a channel takes, as the page writes them. */
export function actionNames(channel: ChannelName): string[] {
  return [...tables[channel].map.keys()];
}

function actionOf(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? member(parsed, 'action') : undefined;
  } catch {
    // A text that is no JSON object is the core's to report.
    return undefined;
  }
}

/**
 * A delivered text whose action the channel's table does not know. The app
 * drops it without a word, which leaves a portal developer guessing; the
 * simulator says so, and names the other channel when the action is its.
 */
export function unknownAction(
  screen: number,
  channel: ChannelName,
  text: string,
): Extract<TraceEvent, { event: 'unknownAction' }> | undefined {
  const action = actionOf(text);
  // No action at all is a message without a request, not a misspelt one.
  if (action === undefined || tables[channel].lookup(action) !== undefined) return undefined;
  const other: ChannelName = channel === 'MS' ? 'OS' : 'MS';
  const name = typeof action === 'string' ? action : JSON.stringify(action);
  return tables[other].lookup(action) !== undefined
    ? { event: 'unknownAction', screen, channel, action: name, belongsTo: other }
    : { event: 'unknownAction', screen, channel, action: name };
}
