// The picture cache in a real browser. The test builds and serves its own page
// (e2e/harness/image_cache) so that nothing but network pictures is on it, and plays the
// picture hosts through page.route: no service worker sits in front of that page, so every
// request that reaches the network is seen and counted here.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type { HarnessView } from './harness/image_cache/image_cache_harness';
import { serveHarness, type ServedHarness } from './harness/serve_harness';
import type { ImageMetaRow } from '../src/platform/image_cache/image_meta';

const here = dirname(fileURLToPath(import.meta.url));
const HARNESS_ROOT = join(here, 'harness', 'image_cache');
/**
 * Must equal the name the cache under test uses. With another name onDisk would look into an empty
 * cache and report every picture as absent.
 */
const CACHE_NAME = 'zv-images-v1';

/** A PNG of one colour, drawn here. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Lays out a PNG chunk: data length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data. For the 13-byte header, body is 17 bytes, the whole
  // chunk 25, and the checksum sits at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // A scanline begins with its filter byte, left at 0 for no filter, followed by three bytes a
  // pixel. At a width of 200 that makes 601 bytes, which is why pixel x starts at 1 + x * 3.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WIDE = 'https://img.zelvora.test/pictures/wide.png';
const MISSING = 'https://img.zelvora.test/pictures/missing.png';
const NOT_A_PICTURE = 'https://img.zelvora.test/pictures/error-page.png';
const WIDE_PNG = solidPng(200, 100, [242, 96, 58]);
const LOGO_PNG = solidPng(64, 64, [37, 99, 235]);

/** Plays the picture hosts and counts what reaches them. */
async function servePictures(page: Page): Promise<{ count(url: string): number }> {
  // Belongs to this one call, so each test, and each tab that calls it, counts from zero.
  const counts = new Map<string, number>();
  const cors = { 'access-control-allow-origin': '*' };
  await page.route(/^https:\/\/img\.zelvora\.test\//, async (route) => {
    const url = route.request().url();
    counts.set(url, (counts.get(url) ?? 0) + 1);
    if (url === WIDE) return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'image/png' }, body: WIDE_PNG });
    // Claims to be a PNG with status 200 while the body is HTML, so neither status nor content
    // type gives it away; only decoding can fail.
    if (url === NOT_A_PICTURE) {
      return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'image/png' }, body: '<html>oops</html>' });
    }
    // Any other address on the host, the missing picture included, gets a 404. It carries the CORS
    // header too, so the page sees a real 404 and not a blocked response.
    return route.fulfill({ status: 404, headers: cors, body: 'not found' });
  });
  return { count: (url) => counts.get(url) ?? 0 };
}

let harness: ServedHarness;
let origin: string;
// page.route adds CORS headers to what it fulfils, so the host that sends none is a real server.
let plainHost: Server;
let noCorsUrl: string;
/**
 * Shared by the whole file and never reset, so a test can rely on it having grown but not on an
 * exact count.
 */
let plainHostRequests = 0;

// The tests share one built harness and one plain host. Serial mode keeps them in a single worker,
// in order, and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });
// Pictures are decoded at the shown size times this.
test.use({ deviceScaleFactor: 2 });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, which has to cover a full
  // build of the harness page.
  test.setTimeout(120_000);
  harness = await serveHarness(HARNESS_ROOT, join(here, '..'));
  origin = harness.origin;
  plainHost = createServer((request, response) => {
    plainHostRequests++;
    if (request.url === '/logo.png') response.writeHead(200, { 'content-type': 'image/png' }).end(LOGO_PNG);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => plainHost.listen(0, '127.0.0.1', resolve));
  noCorsUrl = `http://127.0.0.1:${(plainHost.address() as AddressInfo).port}/logo.png`;
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed halfway: whatever was never created is skipped,
  // and the first error stays the one reported.
  plainHost?.close();
  await harness?.close();
});

/**
 * The view crosses into the page as serialised data, so it can hold plain values only.
 */
const show = (page: Page, id: string, view: HarnessView) =>
  page.evaluate(([i, v]) => window.__zvHarness!.show(i, v), [id, view] as const);
const hide = (page: Page, id: string) => page.evaluate((i) => window.__zvHarness!.hide(i), id);
/**
 * Matches only once an element names its source, so a picture still loading or failed counts as
 * absent.
 */
const picture = (page: Page, id: string) => page.locator(`[data-view="${id}"] [data-image-source]`);
const fallback = (page: Page, id: string) => page.locator(`[data-view="${id}"] [data-fallback]`);
const row = (page: Page, url: string) => page.evaluate((u) => window.__zvImageCache!.row(u), url);
const stats = (page: Page) => page.evaluate(() => window.__zvImageCache!.stats());
/**
 * The comparison happens inside the page because a Response can't be passed out of it; just the
 * boolean comes back.
 */
const onDisk = (page: Page, url: string) =>
  page.evaluate(
    async ([name, u]) => (await (await caches.open(name)).match(u)) !== undefined,
    [CACHE_NAME, url] as const,
  );

/**
 * Waits for the harness hook, since show would fail on an undefined object before the module has
 * run. Routes and listeners have to be set before this call if they are to see the first requests.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__zvHarness !== undefined);
}

test('a picture is fetched once, kept in memory and on disk across a reload, and fetched anew after its eviction', async ({
  page,
}) => {
  // Playwright gives each test a browser context of its own, so the caches start out empty
  // although the origin is the same for the whole file.
  const hosts = await servePictures(page);
  await openHarness(page);

  // First view: from the network, decoded at 48 × the device pixel ratio of 2, cropped to the square.
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  await expect(picture(page, 'a')).toHaveAttribute('data-image-source', 'network');
  await expect(picture(page, 'a')).toHaveAttribute('width', '96');
  await expect(picture(page, 'a')).toHaveAttribute('height', '96');
  await expect(page.locator('[data-view="a"]')).toHaveAttribute('data-state', 'loaded');
  expect(hosts.count(WIDE)).toBe(1);

  // Its row in the SQLite database on the origin-private file system.
  await expect.poll(() => row(page, WIDE)).toMatchObject({ url: WIDE, bytes: WIDE_PNG.length, contentType: 'image/png' });
  const meta = await page.evaluate(() => window.__zvImageCache!.metadata());
  expect(meta).toMatchObject({ backend: 'opfs-sahpool', rows: 1, bytes: WIDE_PNG.length });
  expect(meta.sqliteVersion).toMatch(/^3\.\d+\.\d+$/);
  // Kept as the baseline: after the reload storedAt must be unchanged, while lastUsedAt must have
  // moved on.
  const stored = (await row(page, WIDE)) as ImageMetaRow;

  // Second view: from memory; another size of it: from disk. No new fetch.
  await hide(page, 'a');
  // Waiting for the old element to go makes sure that the next check reads the new mount and not
  // the first one's attribute.
  await expect(picture(page, 'a')).toHaveCount(0);
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  await expect(picture(page, 'a')).toHaveAttribute('data-image-source', 'memory');
  // Only a width is given, so the height follows from the source: 50 times the ratio of 2 is 100
  // pixels wide, and a 200 × 100 picture then gives 50 high.
  await show(page, 'b', { src: WIDE, width: 50 });
  await expect(picture(page, 'b')).toHaveAttribute('data-image-source', 'disk');
  await expect(picture(page, 'b')).toHaveAttribute('width', '100');
  await expect(picture(page, 'b')).toHaveAttribute('height', '50');
  expect(hosts.count(WIDE)).toBe(1);

  // After a reload: from disk, and the row is still there, as stored.
  await page.reload();
  await page.waitForFunction(() => window.__zvHarness !== undefined);
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  await expect(picture(page, 'a')).toHaveAttribute('data-image-source', 'disk');
  expect(hosts.count(WIDE)).toBe(1);
  // The counter starts again with the page, so zero means that nothing was fetched since the
  // reload; the host's own count, which lives in the test, stays at one.
  expect((await stats(page)).networkFetches).toBe(0);
  expect(await row(page, WIDE)).toMatchObject({ storedAt: stored.storedAt, bytes: stored.bytes });
  // Asks for the recorded uses to be written now, so the test needn't wait for them to reach the
  // row in their own time.
  await page.evaluate(() => window.__zvImageCache!.flushUses());
  await expect.poll(async () => (await row(page, WIDE))?.lastUsedAt).toBeGreaterThan(stored.lastUsedAt);

  // Evicted: gone from disk and from the database, and the next view fetches it again.
  await page.evaluate((url) => window.__zvImageCache!.evict(url), WIDE);
  // Checked without polling: once the evict call has resolved, the disk entry must already be
  // gone. The row may follow a little later.
  expect(await onDisk(page, WIDE)).toBe(false);
  await expect.poll(() => row(page, WIDE)).toBeNull();
  // Eviction leaves the mounted picture alone as far as this test goes, so it is unmounted and
  // shown again to force a new lookup.
  await hide(page, 'a');
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  await expect(picture(page, 'a')).toHaveAttribute('data-image-source', 'network');
  expect(hosts.count(WIDE)).toBe(2);
  await expect.poll(() => row(page, WIDE)).toMatchObject({ url: WIDE });
  expect(await onDisk(page, WIDE)).toBe(true);
});

test('a host without CORS still shows its picture, through a plain image element and uncached', async ({ page }) => {
  await servePictures(page);
  await openHarness(page);
  await show(page, 'logo', { src: noCorsUrl, width: 32, height: 32 });
  const img = page.locator('[data-view="logo"] img');
  await expect(img).toHaveAttribute('data-image-source', 'element');
  await expect(img).toHaveAttribute('alt', 'picture logo');
  // The natural width is that of the file, 64, although the view asks for 32: the element received
  // the original and not a resized copy.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(64);
  await expect(page.locator('[data-view="logo"]')).toHaveAttribute('data-state', 'loaded');
  expect(plainHostRequests).toBeGreaterThan(0);
  expect(await onDisk(page, noCorsUrl)).toBe(false);
  expect(await row(page, noCorsUrl)).toBeNull();
  expect((await stats(page)).elementFallbacks).toBe(1);

  // The host is remembered: the next picture from it goes straight to an image element.
  await show(page, 'again', { src: noCorsUrl, width: 48, height: 48 });
  await expect(page.locator('[data-view="again"] img')).toHaveAttribute('data-image-source', 'element');
  // Still one after two pictures: the first tried a fetch before falling back, and the second
  // skipped that attempt because the host was known by then.
  expect((await stats(page)).networkFetches).toBe(1);
});

test('a missing picture and bytes that are no picture show the failure fallback and leave nothing on disk', async ({
  page,
}) => {
  await servePictures(page);
  await openHarness(page);
  await show(page, 'missing', { src: MISSING, width: 40, height: 40 });
  await show(page, 'broken', { src: NOT_A_PICTURE, width: 40, height: 40 });
  for (const id of ['missing', 'broken']) {
    await expect(fallback(page, id)).toHaveAttribute('data-fallback', 'failed');
    await expect(page.locator(`[data-view="${id}"]`)).toHaveAttribute('data-state', 'failed');
    await expect(picture(page, id)).toHaveCount(0);
  }
  // Polled, unlike the 404 below, so an entry written before decoding failed has time to be
  // removed again.
  await expect.poll(() => onDisk(page, NOT_A_PICTURE)).toBe(false);
  await expect.poll(() => row(page, NOT_A_PICTURE)).toBeNull();
  expect(await onDisk(page, MISSING)).toBe(false);
});

test('the database worker starts only after the page has loaded', async ({ page }) => {
  await servePictures(page);
  // Both listeners are attached before the page is opened; added later, they could miss the load
  // event or the worker's request.
  const events: string[] = [];
  page.on('load', () => events.push('load'));
  page.on('request', (request) => {
    if (/image_meta_worker[^/]*\.js$/.test(request.url())) events.push('worker');
  });
  await openHarness(page);
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  await expect(picture(page, 'a')).toHaveAttribute('data-image-source', 'network');
  await expect.poll(() => row(page, WIDE)).not.toBeNull();
  // Checks order and number at once: a worker requested before the load event, or a second one,
  // changes the array.
  expect(events).toEqual(['load', 'worker']);
});

test('a second tab, locked out of the database file by the first, keeps its bookkeeping in an in-memory SQLite database', async ({
  context,
  page,
}) => {
  const hosts = await servePictures(page);
  await openHarness(page);
  await show(page, 'a', { src: WIDE, width: 48, height: 48 });
  // The row proves that the first tab has its database open. Opening the second tab sooner could
  // let that one win the file.
  await expect.poll(() => row(page, WIDE)).not.toBeNull();
  const stored = (await row(page, WIDE)) as ImageMetaRow;
  expect((await page.evaluate(() => window.__zvImageCache!.metadata())).backend).toBe('opfs-sahpool');

  const second = await context.newPage();
  // Routes set on a page don't reach its siblings, so the second tab needs its own, with its own
  // count. The sum of both shows that the two tabs fetched the picture once between them.
  const secondHosts = await servePictures(second);
  await openHarness(second);
  await show(second, 'a', { src: WIDE, width: 48, height: 48 });
  // The disk cache is the origin's: the second tab shows the picture without fetching it.
  await expect(picture(second, 'a')).toHaveAttribute('data-image-source', 'disk');
  const meta = await second.evaluate(() => window.__zvImageCache!.metadata());
  expect(meta.backend).toBe('sqlite-memory');
  expect(meta.sqliteVersion).toMatch(/^3\./);
  expect(hosts.count(WIDE) + secondHosts.count(WIDE)).toBe(1);
  // Its rows are rebuilt from what the disk entries say about themselves.
  await second.evaluate(() => window.__zvImageCache!.trim());
  // The same storedAt as in the first tab shows that the time was recovered from the disk entry
  // and not set anew when the row was rebuilt.
  expect(await row(second, WIDE)).toMatchObject({ bytes: stored.bytes, storedAt: stored.storedAt, contentType: 'image/png' });
});
