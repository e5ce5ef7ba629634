import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { PageController } from './pageController.ts';
import { pageToReport, pagesOnScreen } from './pageSwitch.ts';

export interface PageContainerProps {
  controller: PageController;
  /** All pages, side by side in this order; only those on screen are mounted. */
  pages: readonly ReactNode[];
  /** Called each time another page comes to fill the middle of the view. */
  onPageChanged: (page: number) => void;
}

/**
 * Pages side by side that move only when the controller moves them (no swiping). A page that
 * leaves the screen is unmounted and built afresh when it comes back; a page passed over during
 * a switch is mounted while it crosses.
 */
export function PageContainer({ controller, pages, onPageChanged }: PageContainerProps) {
  const position = useSyncExternalStore(controller.subscribe, controller.getPosition);
  const latestOnPageChanged = useRef(onPageChanged);
  useEffect(() => {
    latestOnPageChanged.current = onPageChanged;
  });

  // Reports follow the controller itself rather than our renders, so no page goes unreported
  // however the renders are batched.
  useEffect(() => {
    let reported = Math.round(controller.getPosition());
    return controller.subscribe(() => {
      const page = pageToReport(reported, controller.getPosition());
      if (page === null) return;
      reported = page;
      latestOnPageChanged.current(page);
    });
  }, [controller]);

  return (
    // `clip` rather than `hidden`: focus moving into a page must not scroll the pages sideways.
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
      {pagesOnScreen(position).map((index) => {
        const offset = index - position;
        return (
          <Box
            key={index}
            data-page={index}
            sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
            // No transform at rest: a transformed box would become the containing block of
            // fixed-position content inside the page.
            style={offset === 0 ? undefined : { transform: `translate3d(${offset * 100}%, 0, 0)` }}
          >
            {pages[index]}
          </Box>
        );
      })}
    </Box>
  );
}
