// The info sheet's two facts about an image. A catalogue may leave a number out; it shows as
// "?" rather than as a made-up value.

function shown(value: number | null): string {
  return value === null ? '?' : String(value);
}

/**
 * Whole kilobytes, the remainder dropped toward zero: 5120 -> "5 KB", 1023 -> "0 KB",
 * -1025 -> "-1 KB". A negative size is the catalogue's own figure, shown as it is.
 */
export function sizeText(size: number | null): string {
  if (size === null) return '? KB';
  // Math.trunc gives -0 for a small negative size, which prints as "0".
  return `${Math.trunc(size / 1024)} KB`;
}

/** "1080 x 1920". */
export function dimensionsText(width: number | null, height: number | null): string {
  return `${shown(width)} x ${shown(height)}`;
}
