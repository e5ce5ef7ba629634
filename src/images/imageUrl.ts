// The image URL rule lives with the records, whose URL getters apply it; image views and the
// cache reach it here, beside the cache.
export { imageUrlFor } from '../catalogue/imageUrl.ts';
