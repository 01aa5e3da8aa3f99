/** The spacing of the load-error view, in the welcome screen's look, the same in both hosts. */
export const loadErrorLayout = {
  iconToTitle: 16,
  titleSize: 17,
  titleToMessage: 8,
  messageToButtons: 28,
  betweenButtons: 12,
} as const;
