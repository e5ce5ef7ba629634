// The like animation is our own Lottie file. Each named animation must end on the state it
// stands for, since the box rests on that last frame.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Keyframe {
  t: number;
  s: number[];
  h?: number;
}
type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };
interface Layer {
  nm: string;
  ip: number;
  op: number;
  ks: { o: Property; s: Property };
}
interface LottieDocument {
  fr: number;
  ip: number;
  op: number;
  layers: Layer[];
  markers: { tm: number; cm: string; dr: number }[];
}

const animation = JSON.parse(
  readFileSync(new URL('../../../public/assets/like_anim.json', import.meta.url), 'utf8'),
) as LottieDocument;

/** A property's first value at a frame that lies on or after a held or final keyframe. */
function restingValue(property: Property, frame: number): number {
  if (property.a === 0) return Array.isArray(property.k) ? property.k[0]! : property.k;
  const keyframes = property.k;
  const index = keyframes.findLastIndex((keyframe) => keyframe.t <= frame);
  const keyframe = keyframes[index]!;
  const last = index === keyframes.length - 1;
  if (!last && keyframe.h !== 1) throw new Error(`frame ${frame} is mid-way between keyframes`);
  return keyframe.s[0]!;
}

/** Every first value that a property takes on the frames from `from` to `to`, both included. */
function valuesThrough(property: Property, from: number, to: number): number[] {
  if (property.a === 0) return [Array.isArray(property.k) ? property.k[0]! : property.k];
  const keyframes = property.k;
  const first = Math.max(
    0,
    keyframes.findLastIndex((keyframe) => keyframe.t <= from),
  );
  const inRange = keyframes.filter((keyframe, index) => index >= first && keyframe.t <= to);
  // A keyframe that is not held eases toward the next one, which the range then also reaches.
  const next = keyframes[first + inRange.length];
  const reached = inRange.at(-1)!.h === 1 || !next ? inRange : [...inRange, next];
  return [...new Set(reached.map((keyframe) => keyframe.s[0]!))];
}

function layer(name: string): Layer {
  return animation.layers.find((candidate) => candidate.nm === name)!;
}

/** The frame the player stops on at the end of a marker's segment. */
function lastFrameOf(name: string): number {
  const marker = animation.markers.find((candidate) => candidate.cm === name)!;
  return marker.tm + marker.dr - 1;
}

describe('like_anim.json', () => {
  it('names "Like" and "Unlike", each a segment of its own inside the animation', () => {
    expect(animation.markers.map((marker) => marker.cm)).toEqual(['Like', 'Unlike']);
    for (const marker of animation.markers) {
      expect(marker.dr).toBeGreaterThan(0);
      expect(marker.tm).toBeGreaterThanOrEqual(animation.ip);
      expect(marker.tm + marker.dr).toBeLessThanOrEqual(animation.op);
    }
    const [like, unlike] = animation.markers;
    expect(like!.tm + like!.dr).toBeLessThanOrEqual(unlike!.tm);
  });

  it.each([
    ['Like', 100, 0],
    ['Unlike', 0, 100],
  ])('"%s" ends with the filled heart at %s %% and the outline at %s %%', (name, fill, outline) => {
    const frame = lastFrameOf(name);
    expect(restingValue(layer('heart fill').ks.s, frame)).toBe(fill);
    expect(restingValue(layer('heart outline').ks.o, frame)).toBe(outline);
  });

  it('"Unlike" draws no filled heart on any frame, and the outline from its first', () => {
    const unlike = animation.markers.find((marker) => marker.cm === 'Unlike')!;
    const frames = [unlike.tm, unlike.tm + unlike.dr - 1] as const;
    expect(valuesThrough(layer('heart fill').ks.s, ...frames)).toEqual([0]);
    expect(valuesThrough(layer('heart outline').ks.o, ...frames)).toEqual([100]);
  });

  it('shows the burst only during "Like"', () => {
    const like = animation.markers.find((marker) => marker.cm === 'Like')!;
    for (const name of ['sparks', 'ring']) {
      expect(layer(name).ip).toBeGreaterThanOrEqual(like.tm);
      expect(layer(name).op).toBeLessThanOrEqual(like.tm + like.dr);
    }
  });
});
