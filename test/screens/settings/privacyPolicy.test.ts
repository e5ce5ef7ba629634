// The browser's opener cannot run in Node; the real one is driven in e2e/settings.test.ts.
import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl } from '../../../src/config/settings.ts';
import { openPrivacyPolicy } from '../../../src/screens/settings/privacyPolicy.ts';

/**
 * Builds an opener that logs its calls in order. An Error as `canOpen` becomes a rejection,
 * because it is thrown inside an async function, and its call is logged before that.
 */
function opener(canOpen: boolean | Error, opened = true) {
  const calls: string[] = [];
  return {
    calls,
    canOpenUrl: async (url: string) => {
      calls.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openUrl: async (url: string) => {
      calls.push(`open ${url}`);
      return opened;
    },
  };
}

describe('openPrivacyPolicy', () => {
  it.each([true, false])('asks, then opens the page (opener answers %s)', async (opened) => {
    const o = opener(true, opened);
    // The promise must resolve even when the opener answers false: that answer does not count as a
    // failure.
    await openPrivacyPolicy(o);
    expect(o.calls).toEqual([`can ${privacyPolicyUrl}`, `open ${privacyPolicyUrl}`]);
    expect(privacyPolicyUrl).toMatch(/\/privacy\.html$/);
  });

  it('fails with the bare text "Could not launch " + address, opening nothing', async () => {
    const o = opener(false);
    // The rejection value is a plain string, so it is caught and compared directly. Had the call
    // succeeded, `error` would be undefined and the comparison would fail.
    const error = await openPrivacyPolicy(o).catch((e: unknown) => e);
    expect(error).toBe(`Could not launch ${privacyPolicyUrl}`);
    expect(o.calls).toEqual([`can ${privacyPolicyUrl}`]);
  });

  it("fails with the opener's own error", async () => {
    await expect(openPrivacyPolicy(opener(new Error('no opener')))).rejects.toThrow('no opener');
  });
});
