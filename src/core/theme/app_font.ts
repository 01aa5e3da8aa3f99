/**
 * The one packaged font family. It holds Inter's regular face only; heavier
 * weights asked of it are synthesised by the text renderer.
 */
export const appFontFamily = 'Inter-Regular';
