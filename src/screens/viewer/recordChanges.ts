// The viewer's changes to the shared record, made in place: the grid's list and tiles hold the
// same object, so they and any later viewer of it see them.
import type { Wallpaper } from '../../catalogue/wallpaper.ts';

/** Flips the like flag; gives back the new value. */
export function flipFavorite(wallpaper: Wallpaper): boolean {
  wallpaper.favorite = !wallpaper.favorite;
  return wallpaper.favorite;
}
