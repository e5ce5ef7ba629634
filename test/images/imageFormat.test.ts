/*
 * Checks how the kind of an image is told from its first bytes. Samples are either encoded for
 * real or put together from signatures by the small helpers below. The sniffing has three
 * outcomes, a format, notImage or undecided, and the two other functions turn undecided into an
 * answer: a whole file has no more bytes to come, while a download may still wait for some.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  imageFormatOf,
  imageHeadCheck,
  NotAnImageError,
  sniffImage,
  SNIFF_BYTES,
  type SniffResult,
} from '../../src/images/imageFormat.ts';
import { encodePng } from '../../tools/demo-server/png.ts';

const text = (value: string): number[] => [...value].map((char) => char.charCodeAt(0));
/**
 * Joins text, taken as one byte per character, with raw byte values, so that a signature can be
 * written the way it reads.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? text(part) : part)));
/**
 * Splits a number into four bytes, highest first, as ISO boxes store their size: 28 gives 0, 0, 0,
 * 28 and 1024 gives 0, 0, 4, 0.
 */
const u32 = (value: number): number[] => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];
/** An ISO media file's first box: size, "ftyp", major brand, version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]): Uint8Array =>
  bytes(u32(16 + 4 * compatible.length), 'ftyp', major, [0, 0, 0, 0], ...compatible);

/**
 * Four by four pixels of four channels each, 64 bytes, enough for both encoders to make a real
 * file.
 */
const pixels = new Uint8Array(4 * 4 * 4).fill(200);
const realJpeg = new Uint8Array(jpeg.encode({ data: pixels, width: 4, height: 4 }, 80).data);
const realPng = encodePng(pixels, 4, 4);
const html =
  '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body></body></html>';

describe('sniffImage', () => {
  // notImage is allowed only once no signature can fit any more. FF D8 00 is no JPEG but could
  // still be the size at the start of an ISO box, so it is undecided; with five further bytes that
  // are not "ftyp" it becomes notImage.
  it.each<[string, Uint8Array, SniffResult]>([
    ['a JPEG', realJpeg, 'jpeg'],
    ['a PNG', realPng, 'png'],
    ['a GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a lossy WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0]), 'webp'],
    ['a lossless WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0]), 'webp'],
    ['an extended WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0]), 'webp'],
    ['a BMP', bytes('BM', [70, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0]), 'bmp'],
    ['an AVIF', ftyp('avif', 'avif', 'mif1', 'miaf'), 'avif'],
    ['an AVIF sequence', ftyp('avis', 'avis', 'msf1'), 'avif'],
    ['a HEIC', ftyp('heic', 'mif1', 'heic'), 'heif'],
    ['a HEIF', ftyp('mif1', 'heic'), 'heif'],
    ['an AVIF named only among compatible brands', ftyp('MA1B', 'iso8', 'avif'), 'avif'],
    ['only the first bytes of a JPEG', bytes([0xff, 0xd8, 0xff]), 'jpeg'],
    ['an HTML page', bytes(html), 'notImage'],
    ['an HTML page after white space', bytes(' \n', html), 'notImage'],
    ['a JSON answer', bytes('{"error":"quota exceeded"}'), 'notImage'],
    ['an SVG image', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'notImage'],
    ['an MP4 video', ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41'), 'notImage'],
    ['a WAV sound', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), 'notImage'],
    [
      'a JPEG start with a wrong third byte',
      bytes([0xff, 0xd8, 0x00, 0x10, 0, 0, 0, 0]),
      'notImage',
    ],
    ['an ISO box too small to be one', bytes(u32(8), 'ftypavif', [0, 0, 0, 0]), 'notImage'],
    ['junk bytes', bytes([0x00, 0x13, 0x37, 0x42, 0x99]), 'notImage'],
    ['an empty body', bytes(), 'undecided'],
    [
      'three junk bytes, which could still begin an ISO box',
      bytes([0xff, 0xd8, 0x00]),
      'undecided',
    ],
    ['one byte of a JPEG', bytes([0xff]), 'undecided'],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), 'undecided'],
    ['the first half of the PNG signature', realPng.subarray(0, 4), 'undecided'],
    ['"GIF8"', bytes('GIF8'), 'undecided'],
    ['"B", which a BMP begins with', bytes('B'), 'undecided'],
    ['a RIFF head without its form', bytes('RIFF', [36, 0, 0, 0]), 'undecided'],
    ['an ISO box that breaks off before its brands', bytes(u32(28), 'ftyp'), 'undecided'],
  ])('finds %s to be %j', (_, head, expected) => {
    expect(sniffImage(head)).toBe(expected);
  });

  it('decides within its first bytes, whatever follows', () => {
    // The box claims 1024 bytes and lists far more brands than are looked at. The answer must come
    // from the first SNIFF_BYTES alone, not wait for the end of the box.
    const longBox = bytes(u32(1024), 'ftyp', 'isom', [0, 0, 0, 0], ...Array(64).fill('mp41'));
    expect(sniffImage(longBox.subarray(0, SNIFF_BYTES))).toBe('notImage');
    for (const sample of [realJpeg, realPng, bytes(html)]) {
      const head = sample.subarray(0, SNIFF_BYTES);
      expect(sniffImage(head)).toBe(sniffImage(sample));
    }
  });
});

describe('imageFormatOf a whole file', () => {
  // With the file complete, undecided has to become null: the two bytes FF D8 leave the sniffing
  // open but give no format here.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', realJpeg, 'jpeg'],
    ['an HTML page', bytes(html), null],
    ['an empty file', bytes(), null],
    ['a file shorter than any signature', bytes([0xff, 0xd8]), null],
  ])('gives %s as %j', (_, file, format) => {
    expect(imageFormatOf(file)).toBe(format);
  });
});

describe('imageHeadCheck', () => {
  const url = 'https://images.example/abc.jpg';

  // The third column says whether the body has ended. True lets the download pass, false asks for
  // more bytes, and "fails" stands for a throw. The lone byte FF is waited on while more may come
  // and fails once the body is over.
  it.each<[string, Uint8Array, boolean, boolean | 'fails']>([
    ['passes an image head', realJpeg.subarray(0, 8), false, true],
    ['waits on a head too short to tell', bytes([0xff]), false, false],
    ['fails a head too short at the end', bytes([0xff]), true, 'fails'],
    ['fails an empty body at the end', bytes(), true, 'fails'],
    ['fails an HTML head at once', bytes('<!doctype'), false, 'fails'],
  ])('%s', (_, head, ended, outcome) => {
    const check = imageHeadCheck(url);
    if (outcome === 'fails') {
      // Given an error object, toThrow compares messages, so the check has to raise the same text
      // for this address.
      expect(() => check(head, ended)).toThrow(new NotAnImageError(url));
    } else {
      expect(check(head, ended)).toBe(outcome);
    }
  });
});
