/*
 * Tells names that can stand as a single file in a folder from those that would point elsewhere,
 * and takes the last part off a path. Three dots are an ordinary name; only one or two are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName, lastPathSegment } from '../../../src/screens/viewer/plainFileName.ts';

describe('isPlainFileName', () => {
  it.each([
    ['qEfjzn5.jpg', true],
    ['a.b.png', true],
    ['...', true],
    ['noExtension', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.jpg', false],
    ['/etc/passwd', false],
    ['../up.jpg', false],
    [null, false],
  ])('%j -> %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['/cache/0123abcd.jpg', '0123abcd.jpg'],
    ['/data/user/0/app/cache/x.png', 'x.png'],
    ['bare.jpg', 'bare.jpg'],
  ])('%s -> %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
