// Watches the page's view transitions: while the update of one has not finished, the browser
// keeps showing the old view, frozen, and the user's taps reach nothing.
import type { Page } from '@playwright/test';

interface Watched {
  viewChangesPending?: number;
  /** For each view transition started, the names of the dialogs on the page at its start. */
  dialogsAtViewChanges?: string[][];
  /** For each view transition whose update finished, the shared names its new view had. */
  namesInNewViews?: string[][];
}

/** From the next page load on, counts the view transitions whose update has not finished. */
export async function recordViewTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as Watched;
    watched.viewChangesPending = 0;
    watched.dialogsAtViewChanges = [];
    watched.namesInNewViews = [];
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
      watched.dialogsAtViewChanges!.push(
        [...document.querySelectorAll('[role="dialog"]')].map(
          (dialog) => dialog.getAttribute('aria-label') ?? '',
        ),
      );
      const transition = start(update);
      watched.viewChangesPending! += 1;
      const settled = () => {
        watched.viewChangesPending! -= 1;
        watched.namesInNewViews!.push(
          [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].map(
            (element) => element.style.viewTransitionName,
          ),
        );
      };
      transition.updateCallbackDone.then(settled, settled);
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/** How many view transitions are still waiting for their update. */
export function viewChangesPending(page: Page): Promise<number> {
  return page.evaluate(() => (window as Watched).viewChangesPending ?? 0);
}

/** For each view transition started so far, the names of the dialogs that were open. */
export function dialogsAtViewChanges(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as Watched).dialogsAtViewChanges ?? []);
}

/** For each view transition whose update has finished, the shared names in its new view. */
export function namesInNewViews(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as Watched).namesInNewViews ?? []);
}
