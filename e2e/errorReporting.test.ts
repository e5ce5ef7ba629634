// Uncaught errors of the running app: printed once in the app's own form, sent once to the
// demo server's report sink with their stacks, and answered with the sink's event id.
import type { ConsoleMessage, Page } from '@playwright/test';
import { DEMO_SERVER, DEV_SERVER } from './appOrigin.ts';
import { expect, test, type DemoReport } from './fixtures.ts';

interface SentException {
  type: string;
  value: string;
  stacktrace?: { frames: { function?: string; filename?: string }[] };
}

/**
 * The page's console lines, and what the browser or React printed of errors themselves: uncaught
 * errors of the page, console errors and warnings (a missing resource aside).
 */
function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    lines.push(message.text());
    const printsError = message.type() === 'error' || message.type() === 'warning';
    if (printsError && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return { lines, errors };
}

function exceptionOf(report: DemoReport): SentException | undefined {
  const event = report.items.find((item) => item.type === 'event')?.payload as
    { exception?: { values: SentException[] } } | undefined;
  return event?.exception?.values.at(-1);
}

function reportsOf(reports: DemoReport[], message: string): DemoReport[] {
  return reports.filter((report) => exceptionOf(report)?.value === message);
}

/** The built app, started: its error hooks are in place once the root has content. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#root > *').first()).toBeAttached();
}

test('an uncaught error and an unhandled rejection each reach the sink once, with their stacks', async ({
  page,
  demo,
}) => {
  const { lines, errors } = watchConsole(page);
  await openApp(page);

  await page.evaluate(() => {
    function timerStep(): never {
      throw new Error('boom from a timer');
    }
    setTimeout(timerStep);
    void Promise.reject(new Error('boom from a promise'));
  });

  const eventIds = async () =>
    lines.filter((line) => line.startsWith('Event ID: ')).map((line) => line.slice(10));
  await expect.poll(async () => (await eventIds()).length).toBe(2);
  const reports = await demo.reports();
  for (const message of ['boom from a timer', 'boom from a promise']) {
    expect(lines.filter((line) => line === `Caught error: Error: ${message}`)).toHaveLength(1);
    const sent = reportsOf(reports, message);
    expect(sent).toHaveLength(1);
    expect(await eventIds()).toContain(sent[0]!.eventId);
    expect(exceptionOf(sent[0]!)?.stacktrace?.frames.length).toBeGreaterThan(0);
  }
  const timerFrames = exceptionOf(reportsOf(reports, 'boom from a timer')[0]!)!.stacktrace!.frames;
  expect(timerFrames.map((frame) => frame.function)).toContain('timerStep');
  expect(errors).toEqual([]);
});

test('with the report service out of reach the error is still printed, and the app goes on', async ({
  page,
  demo,
}) => {
  const { lines, errors } = watchConsole(page);
  await page.route('**/api/*/envelope/**', (route) => route.abort('internetdisconnected'));
  await openApp(page);

  await page.evaluate(() => {
    setTimeout(() => {
      throw 'Could not launch market://details?id=x';
    });
  });

  // Sending failed, which is no answer of the service: the browser prints the failure itself.
  await expect.poll(() => errors).toEqual([expect.stringContaining('Failed to fetch')]);
  expect(lines).toContain('Caught error: Could not launch market://details?id=x');
  expect(lines.some((line) => line.startsWith('Failed to report to Sentry: '))).toBe(false);
  expect(lines.some((line) => line.startsWith('Event ID: '))).toBe(false);
  expect(await demo.reports()).toEqual([]);
  await expect(page.locator('#root > *').first()).toBeAttached();
});

test("an error thrown while React renders is printed once, in the app's form only", async ({
  page,
  request,
}) => {
  // The dev server's React (development build, StrictMode) with a root view that throws.
  const { lines, errors } = watchConsole(page);
  await page.route('**/src/app/WallpaperApp.tsx*', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "export function WallpaperApp() { throw new Error('render boom'); }",
    }),
  );
  await page.goto(DEV_SERVER);

  await expect.poll(() => lines.filter((line) => line.startsWith('Event ID: '))).toHaveLength(1);
  expect(lines.filter((line) => line.includes('render boom'))).toEqual([
    'Caught error: Error: render boom',
  ]);
  expect(errors).toEqual([]);
  // Sent from another origin, without the test's cookie: it lands among the unscoped reports.
  const eventId = lines.find((line) => line.startsWith('Event ID: '))!.slice(10);
  const unscoped = (await (
    await request.get(`${DEMO_SERVER}__demo/reports`)
  ).json()) as DemoReport[];
  expect(unscoped.filter((report) => report.eventId === eventId)).toHaveLength(1);
});

test('a device layer that fails shows a full-page start-up failure instead of a blank page', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await page.goto('/?sdk=x');

  await expect(page.getByRole('heading', { name: 'The app could not start' })).toBeVisible();
  await expect(page.getByText('The sdk query must be a whole number, not "x"')).toBeVisible();
  expect(errors.some((text) => text.includes('The sdk query must be a whole number'))).toBe(true);
});
