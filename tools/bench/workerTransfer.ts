// What moving a 100k-wallpaper catalogue to the SQLite worker costs in the browser: structured
// clone of the row objects (or arrays) against one JSON text, which the store sends.
//   tsx tools/bench/workerTransfer.ts
import { pathToFileURL } from 'node:url';
import { launchBenchBrowser } from './browser.ts';

const ROWS = 100_000;
/**
 * Counts the measured runs only, as one more runs first and is dropped. Being odd, it has a true
 * middle value: the median takes index 7 >> 1 = 3, the fourth of seven sorted times.
 */
const RUNS = 7;
// Served by the page's own route handler; nothing listens there.
const ORIGIN = 'http://bench.localhost/';

interface Timing {
  label: string;
  blockedMs: number;
  totalMs: number;
}

export async function benchWorkerTransfer(rowCount = ROWS): Promise<string[]> {
  const { browser, page } = await launchBenchBrowser();
  try {
    // The route has to be registered before the page goes to the address, since no server would
    // answer that request.
    await page.route(ORIGIN, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(ORIGIN);
    // Playwright sends this function to the page as source text, so it cannot see the module's
    // constants; the row count and the runs go in as its argument.
    const timings = await page.evaluate(
      async ({ rowCount, runs }) => {
        // The worker touches what it got (so it is deserialized) and answers with its size.
        const source = `onmessage = (e) => { const d = e.data; postMessage(d.length); };`;
        const worker = new Worker(URL.createObjectURL(new Blob([source])));
        // Each call replaces the worker's one reply handler, so a message must be answered before
        // the next is sent.
        const send = (message: unknown) =>
          new Promise<void>((resolve) => {
            worker.onmessage = () => resolve();
            worker.postMessage(message);
          });
        // The rows depend only on their index, so every benchmark sends the same data. Row 1 gets
        // height 1920 + 120 = 2040 and size 200,000 + 7919 = 207,919.
        const objects = Array.from({ length: rowCount }, (_, i) => ({
          id: null,
          imageId: `${(i + 1_000_000).toString(36)}.jpg`,
          height: 1920 + (i % 3) * 120,
          size: 200_000 + ((i * 7919) % 900_000),
          width: 1080,
          authorId: (i % 500) + 1,
          favorite: 0,
        }));
        const arrays = objects.map((r) => [
          r.id,
          r.imageId,
          r.height,
          r.size,
          r.width,
          r.authorId,
          r.favorite,
        ]);
        // The messages are functions so that JSON.stringify runs inside the timed span, while the
        // two clone cases return data built beforehand.
        const cases: [string, () => unknown][] = [
          ['structured clone of row objects', () => objects],
          ['structured clone of row arrays', () => arrays],
          ['JSON.stringify of row arrays + one string', () => JSON.stringify(arrays)],
        ];
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
        const results = [];
        for (const [label, message] of cases) {
          const blocked: number[] = [];
          const total: number[] = [];
          for (let run = 0; run <= runs; run++) {
            const start = performance.now();
            const reply = send(message());
            // postMessage serializes before it returns, so this moment, taken before the await,
            // ends the time in which the page was blocked.
            const posted = performance.now();
            await reply;
            // The first run warms up.
            if (run > 0) {
              blocked.push(posted - start);
              // The total runs until the worker's answer is back, so it includes the short reply.
              total.push(performance.now() - start);
            }
          }
          results.push({ label, blockedMs: median(blocked), totalMs: median(total) });
        }
        worker.terminate();
        return results;
      },
      { rowCount, runs: RUNS },
    );
    return [
      `worker transfer: ${rowCount} wallpaper rows to a worker in Chromium (median of ${RUNS})`,
      ...timings.map(
        (t: Timing) =>
          `  ${t.label.padEnd(44)} page blocked ${t.blockedMs.toFixed(1).padStart(6)} ms, until the worker has it ${t.totalMs.toFixed(1).padStart(6)} ms`,
      ),
    ];
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchWorkerTransfer()) console.log(line);
}
