// The info sheet's two facts about an image. A catalogue may leave a number out; it shows as
// "?" rather than as a made-up value.

function shown(value: number | null): string {
  return value === null ? '?' : String(value);
}

/** Whole kilobytes, the remainder dropped: 5120 -> "5 KB", 1023 -> "0 KB". */
export function sizeText(size: number | null): string {
  return `${size === null ? '?' : Math.floor(size / 1024)} KB`;
}

/** "1080 x 1920". */
export function dimensionsText(width: number | null, height: number | null): string {
  return `${shown(width)} x ${shown(height)}`;
}
