import type { NoAnswerReason } from '../ports/notices/no_answer';
import type { BridgeChannel, UnlistedAction } from '../ports/notices/screen_notices';

/** The page functions the app calls to answer the page. */
export type PageFunction =
  'nhanMaMayTuApp' | 'traKetQuaFaceID' | 'nhanAnhChup' | 'initMap' | 'nhanQuetQR' | 'thoatQuetQR';

/** What an "MS" action starts: one of a screen's request handlers, a pop, or a push call. */
export type MsEffect =
  'biometric' | 'deviceId' | 'photo' | 'position' | 'scan' | 'pop' | 'deleteTag';

/** What an "OS" action starts: a call of the push client. */
export type OsEffect = 'sendTag' | 'deleteTag';

/** One action of a channel, with everything the app does about it. */
export interface ActionRow<E extends string> {
  /** The "action" member as the page writes it; only this exact text names the action. */
  readonly wire: string;
  /** What the action starts. */
  readonly effect: E;
  /** The debug line written before the effect, from the message's tag and value ("" when absent). */
  readonly line?: (tag: string, value: string) => string;
  /**
   * The page functions the answer calls; a withheld answer is told as the
   * first one's. Empty for an action that is never answered.
   */
  readonly answers: readonly PageFunction[];
  /** Why a request may end with nothing sent back. */
  readonly noAnswer: readonly NoAnswerReason[];
}

/** The reasons every answered request can end without its answer. */
const always = ['screen-closed', 'failed'] as const;

/**
 * The bridge: for each channel the page posts on, its actions keyed by their
 * enumerator. The enumerators, the wire-name tables, the dispatch and the
 * names of the answers are all read from here; a new action is one row here
 * and, when it is answered, its flow.
 */
export const bridgeContract = {
  MS: {
    SAVE_UTI: {
      wire: 'saveUti',
      effect: 'deviceId',
      line: (tag, value) => `SAVE_UTI ${tag} with value: ${value}`,
      answers: ['nhanMaMayTuApp'],
      noAnswer: [...always],
    },
    DELETE_UTI: {
      wire: 'deleteUti',
      effect: 'deleteTag',
      line: (tag) => `Deleting ${tag}`,
      answers: [],
      noAnswer: [],
    },
    QUIT_UTI: {
      wire: 'quitUti',
      effect: 'pop',
      line: (tag, value) => `QUIT_UTI ${tag} with value: ${value}`,
      answers: [],
      noAnswer: [],
    },
    INIT_MAP: {
      wire: 'initMap',
      effect: 'position',
      line: () => 'init map',
      answers: ['initMap'],
      noAnswer: [
        'location-off',
        'location-denied',
        'location-denied-forever',
        'location-timeout',
        ...always,
      ],
    },
    TAKE_CAMERA_PHOTO: {
      wire: 'nhanAnhChup',
      effect: 'photo',
      line: () => 'TAKE_CAMERA_PHOTO',
      answers: ['nhanAnhChup'],
      noAnswer: ['cancelled', ...always],
    },
    SCAN_QR: {
      wire: 'callQuetQR',
      effect: 'scan',
      line: () => 'scan qr',
      answers: ['nhanQuetQR', 'thoatQuetQR'],
      noAnswer: [...always],
    },
    FACE_ID: {
      wire: 'FACE_ID',
      effect: 'biometric',
      answers: ['traKetQuaFaceID'],
      noAnswer: ['biometrics-unavailable', ...always],
    },
  },
  OS: {
    SEND_TAG: {
      wire: 'sendTag',
      effect: 'sendTag',
      line: (tag, value) => `Sending ${tag} with value: ${value}`,
      answers: [],
      noAnswer: [],
    },
    DELETE_TAG: {
      wire: 'deleteTag',
      effect: 'deleteTag',
      line: (tag) => `Deleting ${tag}`,
      answers: [],
      noAnswer: [],
    },
  },
} as const satisfies Readonly<Record<BridgeChannel, unknown>> & {
  readonly MS: Readonly<Record<string, ActionRow<MsEffect>>>;
  readonly OS: Readonly<Record<string, ActionRow<OsEffect>>>;
};

export type { BridgeChannel };

/** The MS actions that are answered, and so have a flow. */
export type AnsweredMsAction = {
  [
    A in keyof typeof bridgeContract.MS
  ]: (typeof bridgeContract.MS)[A]['answers'] extends readonly [] ? never : A;
}[keyof typeof bridgeContract.MS];

/** A channel's rows, read through the row type. */
export function contractRows<C extends BridgeChannel>(
  channel: C,
): Readonly<
  Record<keyof (typeof bridgeContract)[C], ActionRow<C extends 'MS' ? MsEffect : OsEffect>>
> {
  return bridgeContract[channel] as never;
}

export type { UnlistedAction };
