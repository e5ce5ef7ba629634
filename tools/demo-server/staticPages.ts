// Plain HTML pages that show what the app's first screens show, with no framework and no script:
// the benchmarks' yardstick for how fast the same pixels can appear at all.
import { escapeHtml, RequestError } from './http.ts';
import { thumbnailName } from './images.ts';

export const DEFAULT_GRID_COUNT = 30;
export const MAX_GRID_COUNT = 1000;
export const DEFAULT_GRID_COLUMNS = 3;
export const MAX_GRID_COLUMNS = 12;
/** The home screen's navigation bar, which the grid ends above. */
export const BOTTOM_BAR_HEIGHT = 56;

/** Element Timing names: a PerformanceObserver of type "element" reports when each painted. */
export const FIRST_TILE_TIMING = 'first-tile';
export const TILE_TIMING = 'tile';
export const FULL_IMAGE_TIMING = 'full-image';

/** The image ids of a catalogue document, in catalogue order; entries without one are skipped. */
export function imageIdsOf(document: unknown): string[] {
  const images = (document as { images?: unknown } | null)?.images;
  if (!Array.isArray(images)) return [];
  return (images as unknown[])
    .map((image) => (image as { u?: unknown } | null)?.u)
    .filter((u): u is string => typeof u === 'string');
}

function wholeNumber(query: URLSearchParams, name: string, fallback: number, max: number): number {
  const text = query.get(name);
  if (text === null) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new RequestError(400, `${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

export interface GridRequest {
  count: number;
  columns: number;
}

export function parseGridQuery(query: string): GridRequest {
  const params = new URLSearchParams(query);
  return {
    count: wholeNumber(params, 'count', DEFAULT_GRID_COUNT, MAX_GRID_COUNT),
    columns: wholeNumber(params, 'columns', DEFAULT_GRID_COLUMNS, MAX_GRID_COLUMNS),
  };
}

function page(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The Wallpapers grid's first screen: thumbnails in `columns` columns, 2 px apart, 3:4 tiles
 * with radius 4, scrolling above the bottom bar. The same test ids as the app's grid, so one
 * script can find the tiles on both pages.
 */
export function staticGridPage(
  imageIds: readonly string[],
  columns: number,
  imageHostPath: string,
): string {
  const tiles = imageIds.map((id, i) => {
    const timing = i === 0 ? FIRST_TILE_TIMING : TILE_TIMING;
    const src = escapeHtml(imageHostPath + thumbnailName(id));
    return `<div class="tile" data-testid="wallpaper-tile"><img src="${src}" alt="" elementtiming="${timing}"></div>`;
  });
  const style = `html, body { margin: 0; height: 100%; background: #303030; }
.scroller { position: fixed; top: 0; left: 0; right: 0; bottom: ${BOTTOM_BAR_HEIGHT}px; overflow-y: auto; }
.grid { display: grid; grid-template-columns: repeat(${columns}, minmax(0, 1fr)); gap: 2px; }
.tile { position: relative; aspect-ratio: 3 / 4; border-radius: 4px; overflow: hidden; }
.tile img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.bar { position: fixed; left: 0; right: 0; bottom: 0; height: ${BOTTOM_BAR_HEIGHT}px; background: #212121; }`;
  return page(
    'Wallpapers (static)',
    style,
    `<main class="scroller" data-testid="wallpaper-grid"><div class="grid">\n${tiles.join('\n')}\n</div></main>\n<nav class="bar"></nav>`,
  );
}

/** One full-size image covering the viewport, as the viewer first shows it. */
export function staticImagePage(imageId: string, imageHostPath: string): string {
  const src = escapeHtml(imageHostPath + imageId);
  const style = `html, body { margin: 0; height: 100%; background: #000; }
img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }`;
  return page(
    'Wallpaper (static)',
    style,
    `<img src="${src}" alt="" elementtiming="${FULL_IMAGE_TIMING}">`,
  );
}
