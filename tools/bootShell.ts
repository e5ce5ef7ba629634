// Puts the boot shell into the built index.html: a script at the top of the head that reads the
// first-screen snapshot and sets the page's colours, and one at the end of the body that draws the
// snapshot's first screen and then runs the app's entry (preloaded, but no longer run by itself):
// at once without a screen to draw, else after the shell's first frame. Colours,
// icons and geometry come from the app's own theme, bar icons and grid layout, here at build time.
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { grey } from '@mui/material/colors';
import { getOverlayAlpha } from '@mui/material/styles';
import Category from '@mui/icons-material/Category';
import Favorite from '@mui/icons-material/Favorite';
import Settings from '@mui/icons-material/Settings';
import Wallpaper from '@mui/icons-material/Wallpaper';
import type { Plugin } from 'vite';
import { indigoSwatch, primarySwatches } from '../src/theme/primarySwatches.ts';
import { themeData } from '../src/theme/themeData.ts';
import {
  drawFirstScreen,
  readFirstScreen,
  type ShellLook,
  type ShellSettings,
} from '../src/platform/firstScreen/bootShell.ts';
import { lightPageClass } from '../src/platform/firstScreen/pageLook.ts';
import {
  bootShellId,
  firstScreenGlobal,
  firstScreenKey,
  firstScreenVersion,
  parseFirstScreen,
} from '../src/platform/firstScreen/snapshotFormat.ts';
import {
  bottomBarHeight,
  gridLayout,
  tileAspectRatio,
  tileSpacing,
} from '../src/screens/grid/gridLayout.ts';

const ENTRY_CAP_MS = 100;
const REMOVE_AFTER_MS = 4000;
// The bar's own item colours on a shifting bar (src/screens/home/HomeBottomBar.tsx).
const SHIFTING_ITEM = 'rgba(255, 255, 255, 0.7)';
const SHIFTING_SELECTED = '#fff';

function svgBody(icon: ComponentType): string {
  const markup = renderToStaticMarkup(createElement(icon));
  const body = /<svg[^>]*>(.*)<\/svg>/s.exec(markup)?.[1];
  if (!body) throw new Error(`No SVG in the icon's markup: ${markup}`);
  return body;
}

function looks(): { dark: ShellLook; light: ShellLook; barShadow: string; fontFamily: string } {
  const dark = themeData('dark', indigoSwatch);
  const light = themeData('light', indigoSwatch);
  const overlay = getOverlayAlpha(8);
  return {
    dark: {
      page: dark.palette.background.default,
      shifting: {
        background: grey[900],
        backgroundImage: 'none',
        item: SHIFTING_ITEM,
        selected: SHIFTING_SELECTED,
      },
      plain: {
        background: dark.palette.background.paper,
        backgroundImage: `linear-gradient(rgba(255, 255, 255, ${overlay}), rgba(255, 255, 255, ${overlay}))`,
        item: dark.palette.text.secondary,
        selected: dark.palette.secondary.main,
      },
    },
    light: {
      page: light.palette.background.default,
      shifting: {
        background: null,
        backgroundImage: 'none',
        item: SHIFTING_ITEM,
        selected: SHIFTING_SELECTED,
      },
      plain: {
        background: light.palette.background.paper,
        backgroundImage: 'none',
        item: light.palette.text.secondary,
        selected: null,
      },
    },
    barShadow: dark.shadows[8],
    fontFamily: dark.typography.fontFamily ?? 'sans-serif',
  };
}

export function shellSettings(entry: string): ShellSettings {
  const { dark, light, barShadow, fontFamily } = looks();
  return {
    storageKey: firstScreenKey,
    version: firstScreenVersion,
    globalName: firstScreenGlobal,
    shellId: bootShellId,
    lightClass: lightPageClass,
    dark,
    light,
    swatches: Object.fromEntries(
      primarySwatches.map((swatch) => [String(swatch.value), swatch.color[500]]),
    ),
    defaultSwatch: indigoSwatch.value,
    barItems: [
      { label: 'Categories', svg: svgBody(Category) },
      { label: 'Wallpapers', svg: svgBody(Wallpaper) },
      { label: 'Favorites', svg: svgBody(Favorite) },
      { label: 'Settings', svg: svgBody(Settings) },
    ],
    barHeight: bottomBarHeight,
    barShadow,
    fontFamily,
    spacing: tileSpacing,
    aspectRatio: tileAspectRatio,
    entry,
    entryCapMs: ENTRY_CAP_MS,
    removeAfterMs: REMOVE_AFTER_MS,
  };
}

// A closing tag inside a JSON text would end the script early.
const scriptSafe = (json: string) => json.replace(/</g, '\\u003c');

/** The two inline scripts, as the page runs them. */
export function bootShellScripts(entry: string): { head: string; body: string } {
  const all = shellSettings(entry);
  const settings = scriptSafe(JSON.stringify(all));
  const { storageKey, version, globalName, lightClass } = all;
  const headSettings = JSON.stringify({ storageKey, version, globalName, lightClass });
  return {
    head: `(${readFirstScreen.toString()})(${headSettings},${parseFirstScreen.toString()})`,
    body: `(${drawFirstScreen.toString()})(${settings},${gridLayout.toString()})`,
  };
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
// The head's script goes right after the character set, which must stay in the first bytes.
const CHARSET = /<meta charset="UTF-8" \/>/i;

/** The build's index.html with the boot shell, the entry loaded by the shell. */
export function bootShellPlugin(): Plugin {
  return {
    name: 'boot-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('The built page has no entry script for the boot shell');
        const src = entry[1]!;
        const scripts = bootShellScripts(src);
        if (!CHARSET.test(html)) throw new Error('The built page has no character set first');
        return {
          html: html
            .replace(ENTRY_SCRIPT, '')
            .replace(CHARSET, (meta) => `${meta}\n    <script>${scripts.head}</script>`),
          // The entry is fetched from the head on; the shell runs it after its first frame.
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: src },
              injectTo: 'head',
            },
            { tag: 'script', children: scripts.body, injectTo: 'body' },
          ],
        };
      },
    },
  };
}
