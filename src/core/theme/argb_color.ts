/**
 * A colour given as 0xAARRGGBB, the way the brand colours are written down,
 * in the #RRGGBBAA form that React Native and CSS read. The alpha byte is
 * kept exactly: 0xf1 is not rounded up to opaque.
 */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
