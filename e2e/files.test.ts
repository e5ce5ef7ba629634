// The file layer in a real browser, loaded from the dev server's source modules: the
// origin-private file system that the app uses on the web, and the Capacitor plugin (here on its
// IndexedDB build) that it uses on the device. Each test has a fresh browser context, so a fresh
// origin storage.
import { expect, test } from '@playwright/test';
import { blankAppPage } from './appOrigin.ts';
import type * as Files from '../src/platform/files/index.ts';
import type * as Base64 from '../src/platform/base64.ts';
import { base64Cases } from '../test/platform/base64Cases.ts';

/**
 * The address under which the dev server serves the module. Functions given to `page.evaluate` run
 * in the browser and cannot see this constant, so it is passed in as an argument.
 */
const MODULE = '/src/platform/files/index.ts';

/**
 * The names of the two store factories the module exports, used as keys to pick one inside the
 * page.
 */
type StoreName = 'opfsFiles' | 'capacitorFiles';

// Both stores go through the same tests, so whatever is expected here is a rule for each of them.
// `as const` keeps the literal names, which lets them index the module's type.
for (const store of ['opfsFiles', 'capacitorFiles'] as const) {
  test.describe(store, () => {
    test('writes, reads, lists, copies and deletes files', async ({ context }) => {
      const page = await blankAppPage(context);
      const outcome = await page.evaluate(
        async ({ modulePath, store }) => {
          // The type import is gone at run time; the real module is loaded here, in the page. The
          // steps below share one store and build on each other, so their order matters.
          const files = ((await import(/* @vite-ignore */ modulePath)) as typeof Files)[store]();
          const temporary = await files.temporaryDirectory();
          // Each byte value from 0 to 255 once, so a store that passes the content through text
          // damages some of them and fails.
          const bytes = new Uint8Array(256).map((_, i) => i);
          const path = `${temporary}/0a1b.jpg`;
          const missingBefore = await files.exists(path);
          await files.writeBytes(path, bytes);
          const readBack = Array.from(await files.readBytes(path));
          // Three bytes over a file of 256: if the old content were not cut off, the read would
          // return more than `[9, 8, 7]`.
          await files.writeBytes(path, new Uint8Array([9, 8, 7]));
          const replaced = Array.from(await files.readBytes(path));

          const external = await files.externalStorageDirectory();
          const saved = `${external}/Wallpapers/abc.jpg`;
          await files.makeDirectories(`${external}/Wallpapers`);
          // Repeated on purpose: creating a directory that already exists must succeed.
          await files.makeDirectories(`${external}/Wallpapers`);
          await files.copyFile(path, saved);
          const copied = Array.from(await files.readBytes(saved));
          // Sorted because the order of a listing is not part of what is tested. The entries are
          // bare names without the directory, and the copy must have left its source in place.
          const listed = (await files.list(temporary)).sort();
          const savedListed = await files.list(`${external}/Wallpapers`);
          const directoryExists = await files.exists(`${external}/Wallpapers`);

          await files.deleteFile(path);
          // Deleting a file that is already gone must not fail; a rejection here would end the
          // whole evaluation.
          await files.deleteFile(path);
          let readMissing = '';
          try {
            await files.readBytes(path);
          } catch (error) {
            // Only the error's name is handed back, so the test does not depend on how an error
            // object crosses from the page.
            readMissing = (error as Error).name;
          }
          return {
            temporary,
            external,
            missingBefore,
            readBack,
            replaced,
            copied,
            listed,
            savedListed,
            directoryExists,
            existsAfterDelete: await files.exists(path),
            readMissing,
          };
        },
        { modulePath: MODULE, store },
      );
      // One segment below the root: `/cache` matches, `/a/b` does not. The private file system
      // test below relies on this when it cuts off the leading slash.
      expect(outcome.temporary).toMatch(/^\/[^/]+$/);
      expect(outcome.external).not.toBe(outcome.temporary);
      expect(outcome.missingBefore).toBe(false);
      expect(outcome.readBack).toEqual(Array.from({ length: 256 }, (_, i) => i));
      expect(outcome.replaced).toEqual([9, 8, 7]);
      expect(outcome.copied).toEqual([9, 8, 7]);
      expect(outcome.listed).toEqual(['0a1b.jpg']);
      expect(outcome.savedListed).toEqual(['abc.jpg']);
      expect(outcome.directoryExists).toBe(true);
      expect(outcome.existsAfterDelete).toBe(false);
      expect(outcome.readMissing).toBe('FileNotFoundError');
    });

    test('keeps files across a reload', async ({ context }) => {
      const page = await blankAppPage(context);
      // Declared apart from its call, so its parameter types have to be written out.
      const write = async ({ modulePath, store }: { modulePath: string; store: StoreName }) => {
        const files = ((await import(/* @vite-ignore */ modulePath)) as typeof Files)[store]();
        await files.writeBytes(
          `${await files.temporaryDirectory()}/kept.bin`,
          new Uint8Array([1, 2, 3]),
        );
      };
      await page.evaluate(write, { modulePath: MODULE, store });
      // The reload discards the page's modules and anything they held in memory, so the next read
      // can only be answered from the origin's storage. The route that leaves the app out stays in
      // force on the same page.
      await page.reload();
      const readBack = await page.evaluate(
        async ({ modulePath, store }) => {
          const files = ((await import(/* @vite-ignore */ modulePath)) as typeof Files)[store]();
          return Array.from(await files.readBytes(`${await files.temporaryDirectory()}/kept.bin`));
        },
        { modulePath: MODULE, store },
      );
      expect(readBack).toEqual([1, 2, 3]);
    });

    test('gives an address an <img> shows the file from', async ({ context }) => {
      const page = await blankAppPage(context);
      const width = await page.evaluate(
        async ({ modulePath, store }) => {
          const files = ((await import(/* @vite-ignore */ modulePath)) as typeof Files)[store]();
          const canvas = document.createElement('canvas');
          // An uncommon width, different from a canvas's default of 300, so that 37 at the end can
          // only come from the file written here.
          canvas.width = 37;
          canvas.height = 21;
          canvas.getContext('2d')!.fillRect(0, 0, 37, 21);
          const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
          const path = `${await files.temporaryDirectory()}/shown.png`;
          await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
          const image = new Image();
          image.src = await files.displayUrl(path);
          // `decode` rejects when the image cannot be loaded, so a bad address fails here instead
          // of giving a width of 0.
          await image.decode();
          return image.naturalWidth;
        },
        { modulePath: MODULE, store },
      );
      expect(width).toBe(37);
    });
  });
}

test('in a browser the app keeps its files in the origin-private file system', async ({
  context,
}) => {
  const page = await blankAppPage(context);
  const stored = await page.evaluate(async (modulePath) => {
    const { appFiles } = (await import(/* @vite-ignore */ modulePath)) as typeof Files;
    const files = appFiles();
    const temporary = await files.temporaryDirectory();
    // 255 and 128 are not valid UTF-8 in this sequence, so bytes stored as text would come back
    // changed.
    await files.writeBytes(`${temporary}/raw.bin`, new Uint8Array([0, 255, 128]));
    // The bytes as they lie on disk: no Base64 on the way.
    const directory = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(temporary.slice(1));
    // Read through the browser's own API, bypassing the store. Neither handle is requested with
    // `create`, so a file kept anywhere else makes the lookup reject.
    const file = await (await directory.getFileHandle('raw.bin')).getFile();
    return {
      temporary,
      same: appFiles() === files,
      bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
    };
  }, MODULE);
  // `same` also pins that `appFiles` gives the same store on each call.
  expect(stored).toEqual({ temporary: '/cache', same: true, bytes: [0, 255, 128] });
});

test('a replaced file gets a fresh address, and the old one is released', async ({ context }) => {
  const page = await blankAppPage(context);
  const outcome = await page.evaluate(async (modulePath) => {
    // Names the store directly, since this test is about the addresses of the origin-private file
    // system only.
    const files = ((await import(/* @vite-ignore */ modulePath)) as typeof Files).opfsFiles();
    const path = `${await files.temporaryDirectory()}/changing.txt`;
    await files.writeBytes(path, new TextEncoder().encode('first'));
    const first = await files.displayUrl(path);
    // Asked for twice without a write in between: the address must be reused, not made anew for
    // each caller.
    const again = await files.displayUrl(path);
    await files.writeBytes(path, new TextEncoder().encode('second'));
    const second = await files.displayUrl(path);
    // Tried only after the second address exists, so the test holds whether the old one is
    // released by the write or by the next `displayUrl`. A released address makes `fetch` reject,
    // which becomes false.
    const firstStillLoads = await fetch(first).then(
      () => true,
      () => false,
    );
    return {
      sameWhileUnchanged: first === again,
      second: await (await fetch(second)).text(),
      firstStillLoads,
    };
  }, MODULE);
  expect(outcome).toEqual({ sameWhileUnchanged: true, second: 'second', firstStillLoads: false });
});

// The device's file plugin hands bytes over as Base64, and the catalogue is Base64: every
// decoder this engine has must answer as Node's and our own do.
test('every Base64 decoder of the browser answers the shared table alike', async ({ context }) => {
  // Only the texts go to the page; the case names and expected bytes stay here and are matched up
  // by index afterwards.
  const page = await blankAppPage(context);
  const answers = await page.evaluate(
    async ({ modulePath, texts }) => {
      const { base64Decoders } = (await import(/* @vite-ignore */ modulePath)) as typeof Base64;
      return Object.entries(base64Decoders()).map(([name, decode]) => ({
        name,
        results: texts.map((text) => {
          // A decoder that throws gives null, which passes only where the table expects null.
          // Catching it for each text lets the remaining cases still run.
          try {
            return Array.from(decode(text));
          } catch {
            return null;
          }
        }),
      }));
    },
    { modulePath: '/src/platform/base64.ts', texts: base64Cases.map(([, text]) => text) },
  );
  // The names are checked first, so a browser without the native decoder fails here instead of
  // passing with only the portable one tested.
  expect(answers.map((answer) => answer.name)).toEqual(['native', 'portable']);
  for (const { name, results } of answers) {
    base64Cases.forEach(([caseName, , bytes], i) => {
      // The message names decoder and case, since a bare list of bytes would not tell which of the
      // many comparisons failed.
      expect(results[i], `${name}: ${caseName}`).toEqual(bytes);
    });
  }
});
