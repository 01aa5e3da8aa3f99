/*
 * Maps the action names a message carries to the constants the services dispatch on, with a
 * separate table for each channel.
 */
import { EnumValues } from './enum_values';

export const MSAction = {
  SAVE_UTI: 'SAVE_UTI',
  DELETE_UTI: 'DELETE_UTI',
  QUIT_UTI: 'QUIT_UTI',
  INIT_MAP: 'INIT_MAP',
  TAKE_CAMERA_PHOTO: 'TAKE_CAMERA_PHOTO',
  SCAN_QR: 'SCAN_QR',
  FACE_ID: 'FACE_ID',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumerators' type shares their name
export type MSAction = (typeof MSAction)[keyof typeof MSAction];

export const OSAction = {
  SEND_TAG: 'SEND_TAG',
  DELETE_TAG: 'DELETE_TAG',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumerators' type shares their name
export type OSAction = (typeof OSAction)[keyof typeof OSAction];

/**
 * Names match exactly, case included: 'callQuetQR' gives SCAN_QR, but 'SCAN_QR' itself gives
 * undefined. The type checker does not notice an action left out of this table; no message could
 * then trigger it.
 */
export const msActionValues = new EnumValues<MSAction>([
  ['saveUti', MSAction.SAVE_UTI],
  ['deleteUti', MSAction.DELETE_UTI],
  ['quitUti', MSAction.QUIT_UTI],
  ['initMap', MSAction.INIT_MAP],
  ['nhanAnhChup', MSAction.TAKE_CAMERA_PHOTO],
  ['callQuetQR', MSAction.SCAN_QR],
  ['FACE_ID', MSAction.FACE_ID],
]);

export const osActionValues = new EnumValues<OSAction>([
  ['sendTag', OSAction.SEND_TAG],
  ['deleteTag', OSAction.DELETE_TAG],
]);
