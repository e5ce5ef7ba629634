// Paints a wallpaper from its image id: the same id always gives the same picture, at any size,
// so a thumbnail looks like its full image.

type Rgb = [number, number, number];

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the low 32 bits of the product exactly, which a plain * on doubles could
    // round away; the final >>> 0 makes the result unsigned.
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for pictures and demo data. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 up to but not including 1, so
    // Math.floor(random() * 3) can never be 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes any hue in degrees, wrapped into 0 to 360, with saturation and lightness from 0 to 1;
 * channels come out as fractions of 0 to 255. For hsl(120, 1, 0.5), h is 2, c is 1, x and m are 0,
 * giving [0, 255, 0].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * Position is a fraction of width and height, radius a fraction of the shorter side, so a disc
 * stays round in any format.
 */
interface Disc {
  x: number;
  y: number;
  radius: number;
  colour: Rgb;
  alpha: number;
}

/**
 * Base and amplitude are fractions of the height, measured from the top; frequency counts waves
 * across the width.
 */
interface Ridge {
  base: number;
  amplitude: number;
  frequency: number;
  phase: number;
  colour: Rgb;
}

interface Scene {
  from: Rgb;
  to: Rgb;
  /** Gradient direction, as a unit vector in picture-relative coordinates. */
  dx: number;
  dy: number;
  discs: Disc[];
  ridges: Ridge[];
  stripes: { period: number; alpha: number } | undefined;
}

/**
 * Every value comes from one random sequence, so the order and number of draws are part of the
 * picture: one more draw early on changes everything after it for every id.
 */
function sceneFor(imageId: string): Scene {
  const random = seededRandom(hashText(imageId));
  const hue = random() * 360;
  const from = hsl(hue, 0.5 + random() * 0.4, 0.25 + random() * 0.3);
  const to = hsl(hue + 40 + random() * 140, 0.5 + random() * 0.4, 0.45 + random() * 0.3);
  const angle = random() * Math.PI * 2;
  // Style 0 has discs only, 1 ridges only, 2 both.
  const style = Math.floor(random() * 3);
  const discs: Disc[] = [];
  const ridges: Ridge[] = [];
  if (style !== 1) {
    const count = 3 + Math.floor(random() * 5);
    for (let i = 0; i < count; i++) {
      discs.push({
        x: random(),
        y: random(),
        radius: 0.08 + random() * 0.35,
        colour: hsl(hue + random() * 200, 0.6, 0.4 + random() * 0.45),
        alpha: 0.25 + random() * 0.45,
      });
    }
  }
  if (style !== 0) {
    const count = 2 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      // Base grows with i by at least 0.1 per ridge, more than the random 0.05 can undo, so later
      // ridges sit lower. The painting loop relies on that order.
      ridges.push({
        base: 0.55 + (i / count) * 0.4 + random() * 0.05,
        amplitude: 0.02 + random() * 0.08,
        frequency: 1 + random() * 5,
        phase: random() * Math.PI * 2,
        colour: hsl(hue + 180 + random() * 40, 0.3, 0.12 + (i / count) * 0.2),
      });
    }
  }
  const stripes = random() < 0.3 ? { period: 0.03 + random() * 0.08, alpha: 0.12 } : undefined;
  return { from, to, dx: Math.cos(angle), dy: Math.sin(angle), discs, ridges, stripes };
}

/** RGBA pixels of the wallpaper for `imageId` at the given size. */
export function paintWallpaper(imageId: string, width: number, height: number): Uint8Array {
  const scene = sceneFor(imageId);
  const pixels = new Uint8Array(width * height * 4);
  const shortSide = Math.min(width, height);
  // Scales discs to pixels once; r2 lets the pixel loop reject points outside without a square
  // root.
  const discs = scene.discs.map((d) => {
    const r = d.radius * shortSide;
    return { ...d, cx: d.x * width, cy: d.y * height, r, r2: r * r };
  });
  // Each ridge's outline, one row number per column.
  const ridgeTops = scene.ridges.map((ridge) => {
    const tops = new Float64Array(width);
    for (let px = 0; px < width; px++) {
      const wave = Math.sin((px / width) * ridge.frequency * Math.PI * 2 + ridge.phase);
      tops[px] = (ridge.base + ridge.amplitude * wave) * height;
    }
    return tops;
  });
  const { from, to, dx, dy, stripes } = scene;
  for (let py = 0; py < height; py++) {
    const v = py / height;
    for (let px = 0; px < width; px++) {
      const u = px / width;
      // Projects the offset from the centre onto the gradient direction. The centre gives 0.5;
      // with a diagonal direction a corner reaches about -0.21 or 1.21, hence the clamp.
      const t = Math.min(1, Math.max(0, 0.5 + ((u - 0.5) * dx + (v - 0.5) * dy)));
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      // Discs blend in list order, so a later one lies over an earlier one. With r 100 and a
      // distance of 90, the edge factor is 10 / 20, half the disc's alpha.
      for (const d of discs) {
        const ox = px - d.cx;
        const oy = py - d.cy;
        const distance2 = ox * ox + oy * oy;
        if (distance2 >= d.r2) continue;
        // Soft edge over the outer fifth of the radius.
        const a = d.alpha * Math.min(1, (d.r - Math.sqrt(distance2)) / (d.r * 0.2));
        r += (d.colour[0] - r) * a;
        g += (d.colour[1] - g) * a;
        b += (d.colour[2] - b) * a;
      }
      for (let k = ridgeTops.length - 1; k >= 0; k--) {
        // The lowest ridge is nearest and covers the ones behind it.
        if (py < ridgeTops[k]![px]!) continue;
        const colour = scene.ridges[k]!.colour;
        r = colour[0];
        g = colour[1];
        b = colour[2];
        break;
      }
      // u + v is constant along a diagonal, which makes slanted bands. With period 0.1, a sum of
      // 0.25 falls in band 2 and is lightened, 0.15 in band 1 and is not. Coming last, the stripes
      // cross the ridges too.
      if (stripes && Math.floor((u + v) / stripes.period) % 2 === 0) {
        r += (255 - r) * stripes.alpha;
        g += (255 - g) * stripes.alpha;
        b += (255 - b) * stripes.alpha;
      }
      const i = (py * width + px) * 4;
      // Uint8Array drops fractions and wraps past 255 instead of clamping, so the blends above
      // must stay within 0 to 255; their weights between 0 and 1 ensure it.
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}
