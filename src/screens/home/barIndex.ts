// The bottom bar leaves out the Categories item until there are categories, while the page
// container always holds all four pages: bar indices are page indices shifted by that one item.

/** How many pages lie before the bar's first item. */
function barOffset(categoriesShown: boolean): number {
  return categoriesShown ? 0 : 1;
}

/** The bar item that shows `page`. */
export function barIndexOf(page: number, categoriesShown: boolean): number {
  return page - barOffset(categoriesShown);
}

/** The page that the bar item at `barIndex` stands for. */
export function pageOf(barIndex: number, categoriesShown: boolean): number {
  return barIndex + barOffset(categoriesShown);
}
