import {
  scanCameraRefusedLook,
  scanCameraRefusedTestIds,
  scanCameraRefusedTexts,
} from '../../../core';
import { Notice, type NoticeCard } from '../../notice/notice';

const card: NoticeCard = {
  radius: scanCameraRefusedLook.cardRadius,
  padding: scanCameraRefusedLook.cardPadding,
};

/**
 * Laid over the scan screen's empty picture when the camera may not be used:
 * why there is no picture, and the button to the app's settings, where the
 * user can allow the camera.
 */
export function CameraRefusedNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <Notice
      testID={scanCameraRefusedTestIds.notice}
      card={card}
      title={scanCameraRefusedTexts.title}
      message={scanCameraRefusedTexts.message}
      buttons={[
        {
          testID: scanCameraRefusedTestIds.openSettings,
          label: scanCameraRefusedTexts.openSettings,
          onPress: onOpenSettings,
        },
      ]}
      spacing={scanCameraRefusedLook}
    />
  );
}
