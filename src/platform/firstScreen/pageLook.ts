// The page's own colours under the app (index.html's style): dark until told otherwise, so a
// start never flashes the other brightness, and kept in step with the theme afterwards.

/** The class on the root element while the light look is on. */
export const lightPageClass = 'light-page';

export function showPageLook(dark: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.toggle(lightPageClass, !dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}
