import { describe, expect, it } from 'vitest';
import { isNativePlatform, webSdkLevel } from '../../src/platform/device.ts';

describe('the web stand-in for the SDK level', () => {
  it('is not the native shell here', () => {
    expect(isNativePlatform()).toBe(false);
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

  it.each(['?sdk=x', '?sdk=', '?sdk=23.5', '?sdk=2e1', '?sdk= 23', '?sdk=99999999999999999999'])(
    'fails clearly for %j',
    (query) => {
      expect(() => webSdkLevel(query)).toThrow(/^The sdk query must be a whole number, not "/);
    },
  );
});
