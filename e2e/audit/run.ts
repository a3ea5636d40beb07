// Lighthouse (mobile settings) on the sign-in screen and, signed in, the main shell; axe-core
// on every screen the demo hotel reaches. Prints the figures it measured.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startHotel } from '../support/hotel.js';
import { screens } from './screens.js';

/**
 * The keys double as the Lighthouse categories to run, so an entry added here is both measured and
 * printed. The numbers are printed beside the scores and do not decide the exit code.
 */
const aims = { performance: 95, accessibility: 90, 'best-practices': 95 } as const;

/**
 * Lighthouse attaches to the Chrome already listening on this port, so it sees the storage that
 * the Playwright page left there.
 */
async function lighthouseScores(url: string, port: number) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(aims),
    // Keep the signed-in state that the page set up before.
    disableStorageReset: true,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const scores: Record<string, number> = {};
  for (const [id, category] of Object.entries(result.lhr.categories)) {
    // Lighthouse scores run from 0 to 1, so 0.946 is reported as 95. A category without a score
    // counts as 0.
    scores[id] = Math.round((category.score ?? 0) * 100);
  }
  // An audit with a null score has no result to judge and is left out, as are informative and
  // inapplicable ones; the rest are listed as soon as they fall short of 1.
  const failing = Object.values(result.lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        a.scoreDisplayMode !== 'informative' &&
        a.scoreDisplayMode !== 'notApplicable',
    )
    .map((a) => a.id);
  return { scores, failing };
}

async function main() {
  const hotel = await startHotel();
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  let failed = false;
  try {
    // Playwright joins the launched Chrome instead of starting its own, and takes its default
    // context, so that a sign-in made by the page also holds for Lighthouse.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // A phone's viewport; the default context keeps the sign-in for the second Lighthouse run.
    await page.setViewportSize({ width: 412, height: 839 });

    console.log('Lighthouse, mobile settings:');
    // This has to run before the screens loop, which signs in; afterwards the same address would
    // open the shell.
    const signIn = await lighthouseScores(hotel.url, chrome.port);
    report('sign-in screen', signIn.scores, signIn.failing);

    console.log('\naxe-core (serious and critical):');
    // The screens share one page and start from where the one before ended, so their order matters
    // and they cannot run in parallel.
    for (const screen of screens) {
      await screen.open(page, hotel);
      const results = await new AxeBuilder({ page }).analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      console.log(
        `  ${screen.name}: ${serious.length ? serious.map((v) => `${v.id} (${v.nodes.length})`).join(', ') : 'none'}`,
      );
      for (const v of serious) {
        for (const node of v.nodes) {
          const where = `${node.target.join(' ')} ${node.html}`;
          // The pattern is tried on the node's selector and markup joined by a space, so it may
          // match either. One explained node does not excuse others of the same rule.
          const why = screen.explained?.find((e) => e.rule === v.id && e.where.test(where))?.why;
          const detail = (node.any[0]?.message ?? node.failureSummary ?? '').split('\n')[0];
          console.log(`      ${v.id} ${node.target.join(' ')}: ${detail}`);
          if (why) console.log(`        explained: ${why}`);
          else failed = true;
        }
      }
    }

    // The shell: the page above signed in and remembered it, so a fresh load opens the shell.
    const shell = await lighthouseScores(hotel.url, chrome.port);
    console.log('\nLighthouse, signed in:');
    report('main shell', shell.scores, shell.failing);
    await page.close();
    await browser.close();
  } finally {
    chrome.kill();
    await hotel.stop();
  }
  // Setting exitCode rather than exiting at once lets pending output be written. Low Lighthouse
  // figures do not lead here.
  if (failed) {
    console.error('\nUnexplained serious or critical accessibility violations.');
    process.exitCode = 1;
  }
}

function report(name: string, scores: Record<string, number>, failing: string[]) {
  const parts = Object.entries(aims).map(([id, aim]) => `${id} ${scores[id] ?? '?'} (aim ${aim})`);
  console.log(`  ${name}: ${parts.join(', ')}`);
  if (failing.length) console.log(`    audits below full score: ${failing.join(', ')}`);
}

await main();
