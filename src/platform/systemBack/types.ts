/**
 * The system Back action and leaving the app. The app tells it how many things (routes above
 * the home route, open sheets and dialogs) stand open, so that on the web each of them is one
 * browser history entry and the browser's Back behaves like Android's.
 */
export interface SystemBack {
  /** Calls `onBack` once for each system Back; returns the removal of the listener. */
  listen(onBack: () => void): () => void;
  /** How many entries stand open above the home route now. */
  setDepth(depth: number): void;
  /** Leaves the app: finishes the activity on the device, leaves the app's history on the web. */
  exit(): void;
  /**
   * A full-screen view that is not the app's (an ad) covers the app: until the returned release
   * is called, each system Back goes to the top-most cover's `onBack` and never to the app, as
   * a view of its own activity takes Back on the device. On the web each cover is one more
   * history entry.
   */
  cover(onBack: () => void): () => void;
  /** Whether such a view covers the app now; nothing the app draws shows above it. */
  readonly covered: boolean;
}
