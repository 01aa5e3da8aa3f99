import { bridgeContract, type BridgeChannel, type UnlistedAction } from './bridge_contract';
import { EnumValues } from './enum_values';

/** Each row's key as its own value, the enumerators of one channel. */
function enumerators<T extends object>(rows: T): { readonly [K in keyof T]: K } {
  return Object.fromEntries(Object.keys(rows).map((key) => [key, key])) as {
    readonly [K in keyof T]: K;
  };
}

function wireNames<T extends string>(rows: Readonly<Record<T, { readonly wire: string }>>) {
  return new EnumValues<T>(
    (Object.entries(rows) as [T, { readonly wire: string }][]).map(([action, row]) => [
      row.wire,
      action,
    ]),
  );
}

export const MSAction = enumerators(bridgeContract.MS);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumerators' type shares their name
export type MSAction = (typeof MSAction)[keyof typeof MSAction];

export const OSAction = enumerators(bridgeContract.OS);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumerators' type shares their name
export type OSAction = (typeof OSAction)[keyof typeof OSAction];

export const msActionValues = wireNames<MSAction>(bridgeContract.MS);

export const osActionValues = wireNames<OSAction>(bridgeContract.OS);

const actionValues: Readonly<Record<BridgeChannel, EnumValues<unknown>>> = {
  MS: msActionValues,
  OS: osActionValues,
};

/** How much of an unlisted action's name is kept: the page's text is never taken whole. */
const maxActionName = 100;

/**
 * The "action" member of a message its channel does not act on, or undefined
 * when the channel lists it or the message names none (a message without a
 * request is not a misspelt one).
 */
export function unlistedAction(
  channel: BridgeChannel,
  action: unknown,
): UnlistedAction | undefined {
  if (action === undefined || actionValues[channel].lookup(action) !== undefined) return undefined;
  const other: BridgeChannel = channel === 'MS' ? 'OS' : 'MS';
  const written = typeof action === 'string' ? action : JSON.stringify(action);
  const name = written.length > maxActionName ? `${written.slice(0, maxActionName)}…` : written;
  return actionValues[other].lookup(action) !== undefined
    ? { action: name, belongsTo: other }
    : { action: name };
}
