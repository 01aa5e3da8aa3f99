/** The screens the preview can show, by the name in the page's #hash. */
export const previewScreens = ['welcome', 'scan'] as const;
export type PreviewScreen = (typeof previewScreens)[number];

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** Two common Android phones' windows, in logical pixels. */
export const previewSizes: readonly PreviewSize[] = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

/** Set on <html> once the fonts are settled and the screen has been laid out. */
export const previewReadyAttribute = 'data-preview-ready';
