import type { BridgeGate } from '../bridge/bridge_gate';
import type { ChannelName } from '../bridge/channel_script';
import { internalMessages, type InternalEffect } from '../bridge/internal_messages';
import { framePrintText, printChannel } from '../bridge/print_hook_script';
import { processConsole, type ScreenConsole } from '../debug_console';
import { BridgeParseError } from '../model/bridge_parse_error';
import { MService, type MsHandlers, type PushTags } from '../model/m_service';
import { OSService } from '../model/os_service';
import type { ChannelNotices } from '../ports/notices/screen_notices';
import type { StackPlace } from '../ports/screen_stack';
import { framePrintRefusedLine } from './page_printing';

/** The print and share channels' texts, each to its own handler. */
export interface PageFeatureTexts {
  readonly print: (text: string) => void;
  readonly share: (text: string) => void;
}

/** Whether a frame's envelope is the refused print() of the frame script; never more than that is read. */
function isFramePrint(envelope: string): boolean {
  if (envelope.length > 100) return false;
  try {
    const parsed: unknown = JSON.parse(envelope);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { channel?: unknown }).channel === printChannel &&
      (parsed as { text?: unknown }).text === framePrintText
    );
  } catch {
    return false;
  }
}
/** A script channel: a name the page posts on, and the handler of its texts. */
export interface JsChannel {
  readonly name: ChannelName;
  readonly onMessageReceived: (text: string) => void;
}

export type { ChannelNotices };

/** A channel handler's failure: the unlisted action it named is told first, then the error is reported. */
function channelFailed(
  channel: ChannelName,
  error: unknown,
  notices: ChannelNotices,
  console: ScreenConsole,
): void {
  if (error instanceof BridgeParseError && error.unlisted !== undefined) {
    notices.onUnlistedAction?.(channel, error.unlisted);
  }
  // An uncaught error in a channel handler is fatal in a release build.
  console.report(error, { channel });
}

/** The channel "OS" handler; it refers to no screen. */
export function onOsMessage(
  text: string,
  service: OSService,
  notices: ChannelNotices = {},
  console: ScreenConsole = processConsole,
): void {
  console.log(text);
  try {
    const unlisted = service.handleJson(text);
    if (unlisted !== undefined) notices.onUnlistedAction?.('OS', unlisted);
  } catch (error) {
    channelFailed('OS', error, notices, console);
  }
}

/**
 * One screen's two channels behind its gate: an envelope posted by the page
 * is checked (main frame, trusted origin, the screen's secret) and its text
 * handed to the channel it names.
 */
export class ScreenChannels {
  readonly jsChannels: readonly JsChannel[];
  private readonly internal: Readonly<Record<InternalEffect, ((text: string) => void) | undefined>>;
  private readonly ms: MService;
  private readonly os: JsChannel;

  constructor(
    private readonly gate: BridgeGate,
    /** The screen's place on the stack; undefined once the screen is removed. */
    private readonly place: () => StackPlace | undefined,
    private readonly handlers: MsHandlers,
    /** Where the page's push tags go, on either channel. */
    push: PushTags,
    private readonly notices: ChannelNotices,
    /** The download hook's texts; never logged whole, they carry a file's bytes. */
    private readonly onDownloadText: (text: string) => void,
    private readonly features?: PageFeatureTexts,
    /** The page's sign-in requests (its library's signInWithBrowser). */
    private readonly onSignInText: (text: string) => void = () => undefined,
    /** The screen's debug console and failure reporting. */
    private readonly console: ScreenConsole = processConsole,
  ) {
    const osService = new OSService(push, console.log);
    this.ms = new MService(push, console.log);
    this.os = {
      name: 'OS',
      onMessageReceived: (text) => onOsMessage(text, osService, notices, console),
    };
    const ms: JsChannel = { name: 'MS', onMessageReceived: (text) => this.onMsMessage(text) };
    this.jsChannels = [this.os, ms];
    this.internal = {
      download: onDownloadText,
      print: features?.print,
      share: features?.share,
      signIn: onSignInText,
    };
  }

  /** An envelope posted by a frame of the page, with the frame's origin. */
  receive(envelope: string, origin: string, isMainFrame: boolean): void {
    const result = this.gate.check(envelope, origin, isMainFrame);
    if (!result.accepted) {
      if (result.reason === 'not-main-frame' && isFramePrint(envelope)) {
        this.console.log(framePrintRefusedLine(origin));
        return;
      }
      this.console.log(`Bridge message from ${origin} dropped: ${result.reason}`);
      this.notices.onDropped?.(origin, result.reason);
      return;
    }
    const { channel: name, text } = result.delivery;
    if (name !== 'MS' && name !== 'OS') {
      this.internal[internalMessages[name].effect]?.(text);
      return;
    }
    this.notices.onDelivered?.(name, text);
    if (name === 'MS') this.onMsMessage(text);
    else this.os.onMessageReceived(text);
  }

  /** The channel "MS" handler, bound to this screen. */
  onMsMessage(text: string): void {
    this.console.log(text);
    const place = this.place();
    if (place === undefined) return;
    const { biometric, position, scan, deviceId, photo } = this.handlers;
    try {
      const unlisted = this.ms.handleJson(text, place, biometric, position, scan, deviceId, photo);
      if (unlisted !== undefined) this.notices.onUnlistedAction?.('MS', unlisted);
    } catch (error) {
      channelFailed('MS', error, this.notices, this.console);
    }
  }
}
