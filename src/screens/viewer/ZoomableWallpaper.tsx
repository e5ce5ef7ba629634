import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useRouteReady } from '../../navigation/index.ts';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { sharedElementName } from '../../ui/sharedElement.ts';
import { MAX_SCALE_FACTOR, initialTransform } from './coveringScale.ts';
import { useFullSizeImage } from './useFullSizeImage.ts';
import { useScreenSize } from './useScreenSize.ts';

/**
 * The full-size image, from the source the record holds now, zoomable from the scale that covers
 * the screen up to 1.8 times that. A failed load leaves the view empty: there is no fallback to
 * the other source here.
 */
export function ZoomableWallpaper({ wallpaper }: { wallpaper: Wallpaper }) {
  const imageId = String(wallpaper.imageId);
  // The flight from the tile waits for the image it lands on when that is cached; one that is
  // still to be downloaded is not waited for, so the tap is answered at once.
  const routeReady = useRouteReady();
  const image = useFullSizeImage(wallpaper.imageUrl, routeReady);
  const screen = useScreenSize();
  useEffect(() => {
    if (image) routeReady();
  }, [image, routeReady]);
  const frame = { width: screen.width, height: screen.height, background: 'transparent' };
  if (!image) return <Box sx={frame} />;

  const start = initialTransform(screen, image);
  return (
    <TransformWrapper
      // A new screen size starts again from the covering scale of that size.
      key={`${image.src} ${screen.width}x${screen.height}`}
      initialScale={start.scale}
      minScale={start.scale}
      maxScale={start.scale * MAX_SCALE_FACTOR}
      initialPositionX={start.x}
      initialPositionY={start.y}
      doubleClick={{ mode: 'toggle' }}
    >
      <TransformComponent wrapperStyle={frame}>
        <img
          src={image.src}
          alt=""
          draggable={false}
          data-testid="viewer-image"
          data-image-id={imageId}
          // Element Timing reports when the full-size image is painted (the benchmarks watch
          // it); React's types do not know the attribute, hence the spread.
          {...{ elementtiming: 'full-image' }}
          style={{
            display: 'block',
            width: image.width,
            height: image.height,
            maxWidth: 'none',
            viewTransitionName: sharedElementName(imageId),
          }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
