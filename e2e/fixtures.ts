// Browser tests share one demo server and run in parallel, so each test that touches the fault
// switches gets a scope of its own: a cookie that the server reads on every request of the app
// (all of which go to the server's own origin in the demo build).
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { Faults } from '../tools/demo-server/faults.ts';
import type { DemoReport } from '../tools/demo-server/reports.ts';
import { SCOPE_COOKIE, type Hits } from '../tools/demo-server/scopes.ts';

export { expect };
export type { Faults, DemoReport, Hits };

export interface DemoControls {
  /** This test's scope id. */
  readonly scope: string;
  /** Changes some switches of this test's scope; gives back all of them. */
  setFaults(patch: Partial<Faults>): Promise<Faults>;
  faults(): Promise<Faults>;
  /** Serves this catalogue (a document, or JSON text) to this test only. */
  setCatalogue(document: unknown): Promise<Faults>;
  /** Error reports that this test's pages sent. */
  reports(): Promise<DemoReport[]>;
  /** Requests per route that this test's pages made. */
  hits(): Promise<Hits>;
}

async function json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  if (!response.ok()) {
    throw new Error(`${response.url()}: ${response.status()} ${await response.text()}`);
  }
  return (await response.json()) as T;
}

/** What the page's securitypolicyviolation event told. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
}

const VIOLATION_BINDING = '__policyViolation';

interface Fixtures {
  demo: DemoControls;
  /** Whether this test provokes Content-Security-Policy violations on purpose. */
  allowPolicyViolations: boolean;
  /**
   * Every violation of the built page's policy in this test's pages, as they come; the test
   * fails on any unless it allows them.
   */
  policyViolations: PolicyViolation[];
}

export const test = base.extend<Fixtures>({
  allowPolicyViolations: [false, { option: true }],
  policyViolations: [
    async ({ context, allowPolicyViolations }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding(VIOLATION_BINDING, (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript((binding) => {
        const page = window as unknown as Record<string, (v: PolicyViolation) => Promise<void>>;
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            // The binding's answer is only an acknowledgement; a closing page drops it.
            void page[binding]!({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              sample: event.sample,
            }).catch(() => undefined);
          },
          true,
        );
      }, VIOLATION_BINDING);
      await use(violations);
      if (!allowPolicyViolations) {
        expect(violations, 'Content-Security-Policy violations of the page').toEqual([]);
      }
    },
    { auto: true },
  ],
  demo: async ({ context, request, baseURL }, use, testInfo) => {
    if (!baseURL) throw new Error('The demo fixture needs the baseURL of the demo server');
    const scope = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`.replace(
      /[^\w.-]/g,
      '-',
    );
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }]);
    const at = (route: string): string => `/__demo/${route}?scope=${scope}`;
    const controls: DemoControls = {
      scope,
      setFaults: async (patch) => json<Faults>(await request.post(at('faults'), { data: patch })),
      faults: async () => json<Faults>(await request.get(at('faults'))),
      setCatalogue: async (document) =>
        json<Faults>(
          await request.post(at('catalogue'), {
            data: typeof document === 'string' ? document : JSON.stringify(document),
            headers: { 'content-type': 'application/json' },
          }),
        ),
      reports: async () => json<DemoReport[]>(await request.get(at('reports'))),
      hits: async () => json<Hits>(await request.get(at('hits'))),
    };
    await use(controls);
    await json<Faults>(await request.post(at('reset')));
  },
});
