// The platform-free core shared by the Android app and the desktop simulator.
// Nothing reachable from here may import react-native or an Expo module. The
// entry exports what the hosts use; tests reach other modules through their
// own files.

// --- Debug console and failures -------------------------------------------
export { debugLog, setDebugSink, setFailureReporter } from './debug_console';
export { errorMessage } from './error_message';

// --- Bridge: records, parsers, page calls, dispatch, channels --------------
export { isJsonObject, member, type JsonObject, type JsonValue } from './json/json';
export { BridgeParseError } from './model/bridge_parse_error';
export { EnumValues } from './model/enum_values';
export { MSAction, OSAction, msActionValues, osActionValues } from './model/actions';
export { bridgeContract } from './model/bridge_contract';
export type {
  ActionRow,
  BridgeChannel,
  PageFunction,
  UnlistedAction,
} from './model/bridge_contract';
export { internalMessages } from './bridge/internal_messages';
export { Data } from './model/data';
export { MsMessage, msMessageFromJson } from './model/ms_message';
export { OsMessage, osMessageFromJson } from './model/os_message';
export { pageCall } from './model/page_call';
export { MService } from './model/m_service';
export { OSService } from './model/os_service';
export { type ChannelName } from './bridge/channel_script';
export { type DropReason } from './bridge/bridge_gate';
export { calledPageFunction } from './bridge/page_call_guard';
export { nativeInterfaceName } from './bridge/channel_script';
export { stringLiteral } from './model/page_call';

// --- Portal screen ---------------------------------------------------------
export { regUrl } from './web_address/portal_address';
export { PortalScreenState } from './portal_screen/portal_screen_state';
export { addressScheme, isWebScheme, webSchemes } from './web_address/window_rule';
export { onOsMessage } from './portal_screen/screen_channels';
export type { LoadFailure, PortalScreenView } from './portal_screen/portal_screen_view';
export type { RetryCause } from './portal_screen/page_load';
export { loadErrorTestIds, loadErrorTexts } from './portal_screen/load_error_texts';
export { appFaultTestIds, appFaultTexts } from './start_up/app_fault_texts';

// --- Downloads: the page's generated files ---------------------------------
export { downloadName, uniqueName } from './downloads/download_name';
export { downloadTexts } from './downloads/download_texts';

// --- Printing, sharing, pull to refresh, text size -------------------------
export type { Printer, PrintJob } from './ports/printer';
export type { FileShare, ShareAsked, Sharer, TextShare } from './ports/sharer';
export { pullBlockedTexts } from './bridge/pull_check_script';
export { textZoomPercent } from './portal_screen/text_zoom';

// --- Devices ---------------------------------------------------------------
export { compressedSize } from './devices/compressed_size';
export { isNoAnswerReason, noAnswerReasons, type NoAnswerReason } from './ports/notices/no_answer';

// --- Scan ------------------------------------------------------------------
export { ScanSession } from './scan/scan_session';
export { cameraPermissionStep } from './scan/camera_permission_step';
export { CameraScannerController } from './scan/camera_scanner_controller';
export { ScanResults, scanResults } from './scan/scan_results';
export { barcodeBounds } from './scan/scanned_barcode';
export { isInScanArea, type Size } from './scan/scan_area';
export { scanCameraRefusedTestIds, scanCameraRefusedTexts } from './scan/scan_camera_refused_texts';

// --- Welcome screen --------------------------------------------------------
export { submitLink } from './welcome/submit_link';
export { welcomeFieldText } from './welcome/welcome_field_text';
export { welcomeTestIds } from './welcome/welcome_test_ids';
export { welcomeTexts } from './welcome/welcome_texts';

// --- Look: what both hosts draw with ---------------------------------------
export {
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeLook,
  welcomeMetrics,
} from './welcome/welcome_layout';
export { loadErrorLayout } from './portal_screen/load_error_layout';
export { scanTitleBar } from './scan/scan_title_bar';
export { scanCutOut, scanOverlayLook } from './scan/scan_area';
export { scanCameraRefusedLook } from './scan/scan_camera_refused_look';
export { appFontFamily } from './theme/app_font';
export { argb } from './theme/argb_color';

// --- Store and service locator ---------------------------------------------
export { injector } from './di/injector';
export { DependencyInjection } from './di/dependency_injection';
export { DataPreferences, myLinkKey } from './services/data_prefs/data_preferences';
export { injectedPreferences } from './di/injected_preferences';

// --- Push ------------------------------------------------------------------
export { initOneSignal, onNotificationOpened } from './push/one_signal';

// --- Managed configuration (IT's settings) ---------------------------------
export { managedConfiguration } from './managed/managed_configuration';
export {
  type CheckedManagedConfig,
  type ManagedKey,
  type ManagedSettings,
} from './managed/managed_settings';
export type { ManagedHost } from './managed/start_managed';
export { appLock, type AppLock, type AppLockView, type UnlockOutcome } from './managed/app_lock';
export { appLockTestIds, appLockTexts } from './managed/app_lock_texts';
export { remoteSignOut, type SignOutPorts } from './managed/remote_sign_out';

// --- Start-up --------------------------------------------------------------
export { firstScreen } from './managed/first_screen';
export { startApp, type StartedApp, type StartUpHost } from './start_up/start_app';
export { StackReadiness } from './start_up/stack_readiness';
export type { IncomingLinkHost, LinkTarget } from './start_up/incoming_link';

// --- Ports: what each host implements --------------------------------------
export type { AppFeedback, AppStateSeverity, KeyedAppState } from './ports/app_feedback';
export type { AppOpener, IntentTarget } from './ports/app_opener';
export type { BrowserTab } from './ports/browser_tab';
export type { BrowsingData } from './ports/browsing_data';
export type { AuthSession, AuthSessionResult } from './ports/auth_session';
export type { SignInHost, SignInOutcome } from './sign_in/screen_sign_in';
export { signInSettingsFrom, type SignInSettings } from './sign_in/sign_in_settings';
export { defaultSignInHosts } from './web_address/sign_in_hosts';
export type { Camera } from './ports/camera';
export type { AppLifecycle, AppPresence } from './ports/app_lifecycle';
export type { Clock } from './ports/clock';
export type { DeviceInfo } from './ports/device_info';
export type { DevicePorts } from './ports/device_ports';
export type { Dialer } from './ports/dialer';
export type { DownloadedFile, Downloads, RefusedDownload, RefusedReason } from './ports/downloads';
export type { CompressionSettings, ImageCompressor } from './ports/image_compressor';
export type { IncomingLinks } from './ports/incoming_links';
export type { KeptFiles } from './ports/kept_files';
export type { KeyValueBackend } from './ports/key_value_backend';
export type {
  AuthenticationOptions,
  BiometricPromptTexts,
  LocalAuthenticator,
  LocalAuthenticatorFactory,
} from './ports/local_authenticator';
export type { LocationPermission, LocationService, Position } from './ports/location_service';
export type { ManagedConfigSource } from './ports/managed_config';
export type { NetworkMonitor } from './ports/network_monitor';
export type { PermissionRequester, RuntimePermission } from './ports/permission_requester';
export { PlatformError } from './ports/platform_error';
export type { PortalScreenHost, ScreenConsoleSinks } from './ports/portal_screen_host';
export type { OpenedNotification, PushClient } from './ports/push_client';
export type { RandomSource } from './ports/random_source';
export type { ScreenCapture } from './ports/screen_capture';
export type { ScreenUnlock, UnlockPromptTexts } from './ports/screen_unlock';
export type { CodeRecord, ScannerController } from './ports/scanner_controller';
export type { NavigatorKey, PortalStack, ScreenStack, StackPlace } from './ports/screen_stack';
export type { WebViewController } from './ports/web_view_controller';
