// The platform-free core shared by the Android app and the desktop simulator.
// Nothing reachable from here may import react-native or an Expo module.

export { debugLog, setDebugSink, setFailureReporter } from './debug_console';

export { errorMessage } from './error_message';
export { isJsonObject, member, type JsonObject, type JsonValue } from './model/json';
export { BridgeParseError } from './model/bridge_parse_error';
export { EnumValues } from './model/enum_values';
export { MSAction, OSAction, msActionValues, osActionValues } from './model/actions';
export { Data } from './model/data';
export { MsMessage, msMessageFromJson } from './model/ms_message';
export { OsMessage, osMessageFromJson } from './model/os_message';
export { pageCall, stringLiteral, numberLiteral } from './model/page_call';
export { MService } from './model/m_service';
export { OSService } from './model/os_service';

export { channelScript, type ChannelName } from './bridge/channel_script';
export { BridgeGate, type DropReason } from './bridge/bridge_gate';

export { injector } from './di/injector';
export { DependencyInjection } from './di/dependency_injection';
export { KeyValueStore } from './services/data_prefs/key_value_store';
export { DataPreferences, myLinkKey } from './services/data_prefs/data_preferences';

export { PushClientInstance } from './push/push_client_instance';
export { initOneSignal, onNotificationOpened } from './push/one_signal';

export { firstScreen } from './start_up/first_screen';
export { defaultOneSignalAppId, oneSignalAppIdFrom } from './start_up/app_settings';
export { channelSecret } from './start_up/channel_secret';
export { startApp, type StartedApp, type StartUpHost } from './start_up/start_app';
export { StackReadiness } from './start_up/stack_readiness';
export { submitLink } from './welcome/submit_link';
export { welcomeFieldText } from './welcome/welcome_field_text';
export { ScanResults, scanResults } from './scan/scan_results';

export { regUrl, phoneNumberToDial, telUri } from './portal_screen/portal_address';
export {
  PortalScreenState,
  onOsMessage,
  type LoadFailure,
} from './portal_screen/portal_screen_state';
export { loadErrorLayout } from './portal_screen/load_error_layout';
export { scanTitleBar } from './scan/scan_title_bar';
export { loadErrorTestIds, loadErrorTexts } from './portal_screen/load_error_texts';
export { calledPageFunction, guardedPageCall } from './bridge/page_call_guard';
export { positionTimeoutMs } from './devices/device_flows';
export type { PortalScreenHost } from './ports/portal_screen_host';
export type { RandomSource } from './ports/random_source';
export type { DevicePorts } from './ports/device_ports';

export type { Camera } from './ports/camera';
export type { DeviceInfo } from './ports/device_info';
export type { CompressionSettings, ImageCompressor } from './ports/image_compressor';
export type { KeyValueBackend } from './ports/key_value_backend';
export type {
  AuthenticationOptions,
  BiometricPromptTexts,
  LocalAuthenticator,
  LocalAuthenticatorFactory,
} from './ports/local_authenticator';
export type { LocationPermission, LocationService, Position } from './ports/location_service';
export type { PermissionRequester, RuntimePermission } from './ports/permission_requester';
export { PlatformError } from './ports/platform_error';
export type { OpenedNotification, PushClient } from './ports/push_client';
export type { NavigatorKey, PortalStack, ScreenStack, StackPlace } from './ports/screen_stack';
export type { Dialer } from './ports/dialer';
export type { WebViewController } from './ports/web_view_controller';
export {
  biometricAuthenticationOptions,
  biometricPromptTexts,
} from './utils/dialogs/biometric_prompt';
export { photoCompression, photoDataUrlPrefix } from './devices/photo_settings';
export { ScanSession } from './scan/scan_session';
export type { CodeRecord, ScannerController } from './ports/scanner_controller';
export { CameraScannerController } from './scan/camera_scanner_controller';
export { barcodeBounds, codeRecordFromBarcode, type ScannedBarcode } from './scan/scanned_barcode';
export { cutOutRect, isInScanArea, scanCutOut, scanOverlayLook, type Size } from './scan/scan_area';
export { localTimestamp } from './scan/local_timestamp';
export { compressedSize } from './devices/compressed_size';
export {
  buttonHeight,
  buttonToLabelGap,
  columnInset,
  fieldPadding,
  fieldToButtonGap,
  iconSize,
  logoBox,
  outlineWidth,
  pillRadius,
  textLooks,
  textStyleOf,
  welcomeColors,
  welcomeMetrics,
} from './welcome/welcome_layout';
export { welcomeTestIds } from './welcome/welcome_test_ids';
export { welcomeTexts } from './welcome/welcome_texts';
export { appFontFamily } from './theme/app_font';
export { argb } from './theme/argb_color';
