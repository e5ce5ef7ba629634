// The image URL rule is the records' own (src/catalogue/imageUrl.ts); this path stays only for
// the grid's image source, which still imports it from here.
export { imageUrlFor } from '../catalogue/imageUrl.ts';
