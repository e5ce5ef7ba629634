import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { splitAuthorCredit, type AuthorCredit } from './authorCredit.ts';
import { dimensionsText, sizeText } from './sizeText.ts';

/** What the info sheet shows, taken from the record once, when the sheet opens. */
export interface InfoSheetContent {
  size: string;
  dimensions: string;
  /** None until the author's name is known. */
  credit: AuthorCredit | null;
}

export function infoSheetContent(wallpaper: Wallpaper): InfoSheetContent {
  return {
    size: sizeText(wallpaper.size),
    dimensions: dimensionsText(wallpaper.width, wallpaper.height),
    credit: wallpaper.authorName === null ? null : splitAuthorCredit(wallpaper.authorName),
  };
}
