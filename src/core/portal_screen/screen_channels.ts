import type { BridgeGate, DropReason } from '../bridge/bridge_gate';
import type { ChannelName } from '../bridge/channel_script';
import { downloadChannel } from '../bridge/download_hook_script';
import { framePrintText, printChannel } from '../bridge/print_hook_script';
import { shareChannel } from '../bridge/share_hook_script';
import { debugLog, reportUncaught } from '../debug_console';
import { MService, type MsHandlers } from '../model/m_service';
import { OSService } from '../model/os_service';
import type { StackPlace } from '../ports/screen_stack';
import { signInChannel } from '../sign_in/sign_in_request';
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

/** What a host hears of the gate's decisions. */
export interface ChannelNotices {
  /** Told of each bridge message refused by the origin or secret check. */
  readonly onDropped?: (origin: string, reason: DropReason) => void;
  /** Told of each text the gate let through, before its channel handles it. */
  readonly onDelivered?: (channel: ChannelName, text: string) => void;
}

/** The channel "OS" handler; it refers to no screen. */
export function onOsMessage(text: string): void {
  debugLog(text);
  try {
    OSService.handleJson(text);
  } catch (error) {
    // An uncaught error in a channel handler is fatal in a release build.
    reportUncaught(error, { channel: 'OS' });
  }
}

/**
 * One screen's two channels behind its gate: an envelope posted by the page
 * is checked (main frame, trusted origin, the screen's secret) and its text
 * handed to the channel it names.
 */
export class ScreenChannels {
  readonly jsChannels: readonly JsChannel[];

  constructor(
    private readonly gate: BridgeGate,
    /** The screen's place on the stack; undefined once the screen is removed. */
    private readonly place: () => StackPlace | undefined,
    private readonly handlers: MsHandlers,
    private readonly notices: ChannelNotices,
    /** The download hook's texts; never logged whole, they carry a file's bytes. */
    private readonly onDownloadText: (text: string) => void,
    private readonly features?: PageFeatureTexts,
    /** The page's sign-in requests (its library's signInWithBrowser). */
    private readonly onSignInText: (text: string) => void = () => undefined,
  ) {
    const os: JsChannel = { name: 'OS', onMessageReceived: onOsMessage };
    const ms: JsChannel = { name: 'MS', onMessageReceived: (text) => this.onMsMessage(text) };
    this.jsChannels = [os, ms];
  }

  /** An envelope posted by a frame of the page, with the frame's origin. */
  receive(envelope: string, origin: string, isMainFrame: boolean): void {
    const result = this.gate.check(envelope, origin, isMainFrame);
    if (!result.accepted) {
      if (result.reason === 'not-main-frame' && isFramePrint(envelope)) {
        debugLog(framePrintRefusedLine(origin));
        return;
      }
      debugLog(`Bridge message from ${origin} dropped: ${result.reason}`);
      this.notices.onDropped?.(origin, result.reason);
      return;
    }
    const { channel: name, text } = result.delivery;
    if (name === downloadChannel) {
      this.onDownloadText(text);
      return;
    }
    if (name === printChannel || name === shareChannel) {
      this.features?.[name](text);
      return;
    }
    if (name === signInChannel) {
      this.onSignInText(text);
      return;
    }
    this.notices.onDelivered?.(name, text);
    this.jsChannels.find((c) => c.name === name)?.onMessageReceived(text);
  }

  /** The channel "MS" handler, bound to this screen. */
  onMsMessage(text: string): void {
    debugLog(text);
    const place = this.place();
    if (place === undefined) return;
    const { biometric, position, scan, deviceId, photo } = this.handlers;
    try {
      MService.handleJson(text, place, biometric, position, scan, deviceId, photo);
    } catch (error) {
      reportUncaught(error, { channel: 'MS' });
    }
  }
}
