// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deviceSdkLevel, webSdkLevel } from '../../src/platform/device.ts';

describe('the web stand-in for the SDK level', () => {
  it.each([
    ['/', 24],
    ['/?sdk=23', 23],
  ])('is what the page at %j asks for, in a browser outside the shell', async (url, level) => {
    // Changes the page's address without loading it, so the level is read from the query as it
    // stands at the call.
    history.replaceState(null, '', url);
    expect(await deviceSdkLevel()).toBe(level);
  });

  it.each([
    ['', 24],
    ['?sdk=23', 23],
    ['?sdk=24', 24],
    ['?sdk=33&ads=fail', 33],
    ['?sdk=-1', -1],
  ])('reads %j as %i', (query, level) => {
    expect(webSdkLevel(query)).toBe(level);
  });

  // Plain Number() would turn "2e1" into 20, an empty text into 0 and " 23" into 23, so the text
  // itself has to be checked. The last case is too large for an exact integer.
  it.each(['?sdk=x', '?sdk=', '?sdk=23.5', '?sdk=2e1', '?sdk= 23', '?sdk=99999999999999999999'])(
    'fails clearly for %j',
    (query) => {
      expect(() => webSdkLevel(query)).toThrow(/^The sdk query must be a whole number, not "/);
    },
  );
});
