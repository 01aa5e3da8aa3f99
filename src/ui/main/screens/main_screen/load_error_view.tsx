import { loadErrorLayout, loadErrorTestIds, loadErrorTexts } from '../../../../core';
import { linkIcon, Notice, useSupportText, type NoticeButton } from '../../../notice/notice';

/**
 * Shown in place of a portal page that could not be loaded, in the welcome
 * screen's look: Retry loads the failed address again, Change address goes
 * back to the welcome screen with the stored address in its field. Without
 * `onChangeAddress` (IT sets or locks the address) Retry stands alone.
 */
export function LoadErrorView({
  onRetry,
  onChangeAddress,
}: {
  onRetry: () => void;
  onChangeAddress?: () => void;
}) {
  const support = useSupportText();
  const buttons: NoticeButton[] = [
    { testID: loadErrorTestIds.retry, label: loadErrorTexts.retry, onPress: onRetry },
  ];
  if (onChangeAddress !== undefined) {
    buttons.push({
      testID: loadErrorTestIds.changeAddress,
      label: loadErrorTexts.changeAddress,
      onPress: onChangeAddress,
      look: 'outlined',
    });
  }
  return (
    <Notice
      testID={loadErrorTestIds.view}
      icon={linkIcon}
      title={loadErrorTexts.title}
      message={loadErrorTexts.message}
      support={support}
      buttons={buttons}
      spacing={loadErrorLayout}
    />
  );
}
