/*
 * Measures in the page itself how long a large room list takes from reply to paint. A routed reply
 * replaces the server's, so each run draws the same data. Every run arms its observers, presses
 * the tab that fetches the list again, then subtracts the reply's arrival from the time of the
 * painted frame; the median and worst are printed.
 */
import { signIn, test } from '../support/fixtures.js';

// How long the hotel summary takes to draw a 1,000-room reply, from the moment the reply
// has arrived to the first frame painted with every tile. Printed, not asserted.

const roomCount = 1000;
const runs = 15;

/**
 * Gives 100 rooms to each floor with no number twice: i = 0 is room 101, i = 99 is 200, i = 100 is
 * 201 and i = 999 is 1100 on floor 10.
 */
function reply() {
  const odalar = Array.from({ length: roomCount }, (_, i) => {
    const kat = Math.floor(i / 100) + 1;
    return {
      oda_no: String(kat * 100 + (i % 100) + 1),
      kat_no: String(kat),
      doluluk_durumu: String(i % 3),
      temizlik_durumu: String(i % 2),
      giris_cikis: '0',
    };
  });
  return {
    odalar,
    dolu_oda_sayisi: 334,
    bos_oda_sayisi: 333,
    ariza_oda_sayisi: 333,
    temiz_oda_sayisi: 500,
    kirli_oda_sayisi: 400,
    sikayet_oda_sayisi: 12,
    cikis_oda_sayisi: 40,
  };
}

test('hotel summary of 1,000 rooms', async ({ page, hotel }) => {
  test.setTimeout(120_000);
  const body = JSON.stringify(reply());
  // Must be in place before signing in, so that the shell's first request already gets this reply.
  await page.route('**/hepsi.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await signIn(page, 'chief', hotel.password);
  await page
    .getByRole('list', { name: 'Odalar' })
    .getByRole('listitem')
    .nth(roomCount - 1)
    .waitFor();

  const figures: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Old entries go, so that the last matching one below belongs to this run.
    await page.evaluate(() => performance.clearResourceTimings());
    // Watch for the grid with every tile, then wait for the frame that shows it.
    const drawn = page.evaluate(
      (count) =>
        new Promise<number>((resolve) => {
          const done = () => {
            // A frame callback runs before its frame is painted; the zero timeout queued inside it
            // fires after that, close to the paint.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          };
          const check = () => {
            const list = document.querySelector('[aria-label="Odalar"]');
            if (list && list.children.length === count) {
              observer.disconnect();
              done();
            }
          };
          const observer = new MutationObserver(check);
          // Wait for the progress indicator first: the old grid must go before the new one counts.
          const waitForFetch = new MutationObserver(() => {
            // With equal tile counts the old grid would pass the check, so counting starts once it
            // has left the document.
            if (!document.querySelector('[aria-label="Odalar"]')) {
              waitForFetch.disconnect();
              observer.observe(document.body, { childList: true, subtree: true });
            }
          });
          waitForFetch.observe(document.body, { childList: true, subtree: true });
        }),
      roomCount,
    );
    // The promise above is deliberately not awaited yet: the observers have to be watching before
    // this click sets off the fetch.
    await page
      .getByRole('navigation', { name: 'Sayfalar' })
      .getByRole('button', { name: 'Bütün Odalar' })
      .click();
    const paintedAt = await drawn;
    const arrivedAt = await page.evaluate(() => {
      // responseEnd and performance.now() count from the same origin, so they can be subtracted
      // directly.
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/hepsi.php'))
        .at(-1) as PerformanceResourceTiming | undefined;
      return entry?.responseEnd ?? Number.NaN;
    });
    figures.push(paintedAt - arrivedAt);
  }
  const sorted = [...figures].sort((a, b) => a - b);
  // With 15 runs this is index 7, the eighth smallest figure.
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const worst = sorted[sorted.length - 1]!;
  console.log(
    `hotel summary, ${roomCount} rooms: reply to painted frame median ${median.toFixed(1)} ms, ` +
      `worst ${worst.toFixed(1)} ms over ${runs} runs (target 100 ms)`,
  );
});
