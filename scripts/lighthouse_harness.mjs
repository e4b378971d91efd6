// One Lighthouse audit of a page (performance only: mobile, simulated throttling, Lighthouse's
// defaults), in headless chromium driven through puppeteer, with the backend stand-in of
// prod_harness.mjs answering the service's calls.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, FAKE_API_ORIGIN, chromiumPath } from './prod_harness.mjs';

const CORS = [
  { name: 'access-control-allow-origin', value: '*' },
  { name: 'access-control-allow-headers', value: '*' },
  { name: 'access-control-allow-methods', value: 'GET, POST, PUT, DELETE, OPTIONS' },
];

/** Headless chromium for Lighthouse; as root without its sandbox, which refuses to run as root. */
export function launchForLighthouse() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No chromium: put it on PATH or name it in CHROMIUM_PATH.');
  return puppeteer.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * Answers the service's calls in the page, as fakeBackend does for Playwright: the region is
 * served, everything else succeeds with nothing. Only those calls are held up, so the page's
 * own files load as they would.
 */
async function answerServiceCalls(page) {
  const cdp = await page.createCDPSession();
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const done = request.method === 'OPTIONS'
      ? cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: CORS })
      : cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [...CORS, { name: 'content-type', value: 'application/json' }],
          body: Buffer.from(
            JSON.stringify({ code: 0, message: '', data: new URL(request.url).pathname.endsWith('/geo/access') ? { blocked: false } : {} }),
          ).toString('base64'),
        });
    // The page may have gone on meanwhile.
    done.catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${FAKE_API_ORIGIN}/*` }] });
}

/** Score (0–100), FCP, LCP and TBT (ms) and CLS of one cold load of `url`. */
export async function lighthouseFigures(browser, url) {
  const page = await browser.newPage();
  try {
    await answerServiceCalls(page);
    const result = await lighthouse(url, { output: 'json', onlyCategories: ['performance'], logLevel: 'error' }, undefined, page);
    const { audits, categories } = result.lhr;
    const value = (id) => audits[id]?.numericValue ?? NaN;
    return {
      score: (categories.performance.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await page.close();
  }
}
