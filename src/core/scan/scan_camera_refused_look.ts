/**
 * The notice over the scan screen's empty picture when the camera is refused:
 * a card in the welcome screen's colours and type (navy title, muted message,
 * navy pill button, from welcome_layout), centred in the picture with the
 * welcome column's side inset. Logical pixels; both hosts draw it from these.
 */
export const scanCameraRefusedLook = {
  cardRadius: 16,
  cardPadding: 24,
  titleSize: 17,
  titleToMessage: 8,
  messageToButtons: 24,
} as const;
