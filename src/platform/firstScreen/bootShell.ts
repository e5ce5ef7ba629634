// The boot shell: the page's own scripts, which run before any of the app's code has arrived.
// The build copies these functions into index.html as inline scripts (tools/bootShell.ts), so
// each names nothing outside itself: what it needs comes in through its arguments.
import type { FirstScreenSnapshot } from './snapshotFormat.ts';

/** The grid's layout, as the grid's own layout function gives it. */
export interface TileLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly rowStride: number;
}

/** The bar's colours for one brightness; `null` stands for the swatch's colour. */
export interface BarLook {
  readonly background: string | null;
  readonly backgroundImage: string;
  readonly item: string;
  readonly selected: string | null;
}

export interface ShellLook {
  /** The page's background. */
  readonly page: string;
  /** A bar of more than three items (only the selected label shows). */
  readonly shifting: BarLook;
  readonly plain: BarLook;
}

/** What the page's head leaves under the global name. */
interface BootRead {
  snapshot: FirstScreenSnapshot | null;
  /** Starts the store's worker, when the head left that for the app's start. */
  startStore?: () => void;
}

export interface ShellSettings {
  readonly storageKey: string;
  readonly version: number;
  readonly globalName: string;
  readonly shellId: string;
  /** The class on the root element while the light look is on. */
  readonly lightClass: string;
  readonly dark: ShellLook;
  readonly light: ShellLook;
  /** The 500 shade of each primary swatch, by colour value. */
  readonly swatches: Readonly<Record<string, string>>;
  /** The colour value of the swatch used when the stored one is none of them. */
  readonly defaultSwatch: number;
  /** The bar's items in order (the first only when categories are stored): label and SVG body. */
  readonly barItems: readonly { readonly label: string; readonly svg: string }[];
  readonly barHeight: number;
  readonly barShadow: string;
  readonly fontFamily: string;
  readonly spacing: number;
  readonly aspectRatio: number;
  /** The app's entry module, loaded once the shell has painted (or at once without a shell). */
  readonly entry: string;
  /** The longest wait for the shell's first frame before the entry is loaded anyway. */
  readonly entryCapMs: number;
  /** The shell goes by itself after this, if the app has not taken it down before. */
  readonly removeAfterMs: number;
}

/**
 * At the top of the head: reads the snapshot and puts on the page's colours, so no frame of the
 * start is in the other brightness. What it read is left for the shell and the app.
 */
export function readFirstScreen(
  settings: Pick<ShellSettings, 'storageKey' | 'version' | 'globalName' | 'lightClass'>,
  parse: (text: string | null, version: number) => FirstScreenSnapshot | null,
): void {
  let snapshot = null;
  try {
    snapshot = parse(localStorage.getItem(settings.storageKey), settings.version);
  } catch {
    // No storage for this page: a start without a snapshot.
  }
  (window as unknown as Record<string, unknown>)[settings.globalName] = { snapshot };
  const root = document.documentElement;
  const dark = snapshot ? snapshot.dark : true;
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (!dark) root.classList.add(settings.lightClass);
}

/**
 * At the end of the body: draws the snapshot's first screen (tiles and bar) in plain DOM, hidden
 * from assistive technology and without any handler, then loads the app's entry after the first
 * frame. Without a screen to draw, the entry loads at once.
 */
export function drawFirstScreen(
  settings: ShellSettings,
  layoutOf: (width: number, columns: number, spacing: number, aspectRatio: number) => TileLayout,
): void {
  const read = (window as unknown as Record<string, BootRead | undefined>)[settings.globalName];
  let started = false;
  const startApp = () => {
    if (started) return;
    started = true;
    // The store's worker, which the page's head left for now under a shell.
    if (read && read.startStore) read.startStore();
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = settings.entry;
    document.body.append(script);
  };
  const snapshot = read ? read.snapshot : null;
  const screen = snapshot ? snapshot.screen : null;
  if (!snapshot || !screen) {
    startApp();
    return;
  }

  const look = snapshot.dark ? settings.dark : settings.light;
  const swatch =
    settings.swatches[String(snapshot.swatch)] || settings.swatches[String(settings.defaultSwatch)];
  const items = snapshot.categories ? settings.barItems : settings.barItems.slice(1);
  const shifting = items.length > 3;
  const bar = shifting ? look.shifting : look.plain;
  const selectedIndex = snapshot.categories ? 1 : 0;

  const element = (tag: string, style: string) => {
    const made = document.createElement(tag);
    made.style.cssText = style;
    return made;
  };
  const shell = element(
    'div',
    'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;overflow:hidden;' +
      '-webkit-user-select:none;user-select:none;-webkit-touch-callout:none;' +
      `background:${look.page}`,
  );
  shell.id = settings.shellId;
  shell.setAttribute('aria-hidden', 'true');
  // A scroller like the grid's own, so its tiles are drawn as the grid's are; it takes no touch.
  const grid = element(
    'div',
    'flex:1;min-height:0;overflow-y:auto;overflow-x:hidden;touch-action:none;overscroll-behavior:none',
  );
  const content = element('div', 'position:relative');
  const nav = element(
    'div',
    `flex-shrink:0;padding-bottom:env(safe-area-inset-bottom);box-shadow:${settings.barShadow};` +
      `background-color:${bar.background || swatch};background-image:${bar.backgroundImage}`,
  );
  const row = element('div', `display:flex;justify-content:center;height:${settings.barHeight}px`);
  items.forEach((item, index) => {
    const selected = index === selectedIndex;
    const labelShown = selected || !shifting;
    const action = element(
      'div',
      'flex:1 1 0;min-width:80px;max-width:168px;box-sizing:border-box;display:flex;' +
        'flex-direction:column;align-items:center;justify-content:center;' +
        `padding:${labelShown ? '0' : '14px'} 12px 0;` +
        `color:${selected ? bar.selected || swatch : bar.item}`,
    );
    const icon = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    icon.setAttribute('viewBox', '0 0 24 24');
    icon.style.cssText = 'width:26px;height:26px;flex-shrink:0;fill:currentColor';
    icon.innerHTML = item.svg;
    const label = element(
      'span',
      `font-family:${settings.fontFamily};font-size:${selected ? 13 : 12}px;line-height:normal;` +
        `opacity:${labelShown ? 1 : 0}`,
    );
    label.textContent = item.label;
    action.append(icon, label);
    row.append(action);
  });
  nav.append(row);
  shell.append(grid, nav);
  document.body.append(shell);

  grid.append(content);
  const layout = layoutOf(grid.clientWidth, screen.columns, settings.spacing, settings.aspectRatio);
  const height = grid.clientHeight;
  const rows = Math.ceil(screen.rows.length / layout.columns);
  content.style.height = `${rows * layout.rowStride - layout.spacing}px`;
  const images: HTMLImageElement[] = [];
  screen.thumbnails.forEach((src, index) => {
    const column = index % layout.columns;
    const top = Math.floor(index / layout.columns) * layout.rowStride;
    if (top >= height) return;
    const left = column * (layout.tileWidth + layout.spacing);
    // The grid's own nesting: a placed box, the clipped tile, the image.
    const place = element(
      'div',
      `position:absolute;top:0;left:0;width:${layout.tileWidth}px;height:${layout.tileHeight}px;` +
        `transform:translate(${left}px, ${top}px)`,
    );
    const tile = element(
      'div',
      'position:relative;width:100%;height:100%;border-radius:4px;overflow:hidden',
    );
    place.append(tile);
    const image = element(
      'img',
      'display:block;width:100%;height:100%;object-fit:cover;pointer-events:none',
    ) as HTMLImageElement;
    image.alt = '';
    image.draggable = false;
    image.setAttribute('data-shell-tile', String(index));
    image.setAttribute('data-image-id', String(screen.rows[index]![0]));
    image.src = src;
    images.push(image);
    tile.append(image);
    content.append(place);
  });

  // The app's code would hold the shell's first frame back: it waits until the thumbnails have
  // loaded and a frame has shown them (asking for their decoding here would cost that frame).
  let waiting = images.length;
  const loaded = () => {
    waiting--;
    if (waiting === 0) requestAnimationFrame(() => setTimeout(startApp, 0));
  };
  images.forEach((image) => {
    if (image.complete) loaded();
    else {
      image.addEventListener('load', loaded);
      image.addEventListener('error', loaded);
    }
  });
  setTimeout(startApp, settings.entryCapMs);
  setTimeout(() => {
    if (shell.isConnected) {
      shell.remove();
      performance.mark('start:shell-removed');
    }
  }, settings.removeAfterMs);
}
