export interface Size {
  width: number;
  height: number;
}

export interface ViewTransform {
  scale: number;
  /** The image's top-left corner in the view, in view pixels. */
  x: number;
  y: number;
}

/** The zoom range of the full-size image, relative to the covering scale. */
export const MAX_SCALE_FACTOR = 1.8;

/** The smallest scale at which the image covers the whole view (what overflows is cropped). */
export function coveringScale(view: Size, image: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

/** The opening transform: covering, centred, so the overflow is cropped evenly on both sides. */
export function initialTransform(view: Size, image: Size): ViewTransform {
  const scale = coveringScale(view, image);
  return {
    scale,
    x: (view.width - image.width * scale) / 2,
    y: (view.height - image.height * scale) / 2,
  };
}
