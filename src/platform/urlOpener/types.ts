/** Hands URLs to the app or browser that handles them. */
export interface UrlOpener {
  canOpenUrl(url: string): Promise<boolean>;
  /** Whether the opener reports the URL as opened. */
  openUrl(url: string): Promise<boolean>;
}
