// `npm run bench`: the app measured against a blank Expo app of the same SDK, built in the same
// run. It prints each figure as app, blank and app ÷ blank, then the requests per road and the
// product grid's scroll, then the micro-benchmarks; bench/results.json keeps a copy.
//
// Environment: CHROMIUM_PATH (else chromium on PATH or /usr/bin/chromium), BENCH_RUNS (start-up
// runs per app, at least 7), BENCH_PORT (the sandbox's port, else a free one), BENCH_BLANK_DIR
// (a blank app installed by an earlier run, instead of a new one).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { createBlankApp, BLANK_TEXT } from './blank';
import {
  launchChromium,
  measureGridScroll,
  startupRun,
  walkRoads,
  CPU_SLOWDOWN,
  type StartupRun,
} from './browser';
import { androidBundle, exportBundle, webBundle, type WebBundle } from './bundles';
import { expectedRepeat, type RoadReport } from './roads';
import { APP_ROOT, step } from './shell';

/**
 * A value that is no number, or 0, falls back to 7, and the maximum lifts smaller ones: "abc" and
 * "3" both give 7, while "20" gives 20.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const GRID_PRODUCTS = 200;

/** A figure's goal: app ÷ blank at most `ratio`, or the app's own figure below `below`. */
type Goal = { ratio: number } | { below: number };

/**
 * The goal text and `met` are set together by `figure`, or both left out when a figure has no
 * goal. The ratio is kept in either case, even where the goal judges the app's own figure.
 */
interface Figure {
  name: string;
  unit: 'bytes' | 'count' | 'ms';
  app: number;
  blank: number;
  ratio: number;
  goal?: string;
  met?: boolean;
}

/**
 * The `in` test tells the two kinds of goal apart. A ratio goal includes its limit, so 440 against
 * 200 gives 2.2 and meets 2.2; a `below` goal excludes it, so 20 ms misses a goal of 20. A blank
 * of 0 gives Infinity, or NaN for 0 against 0, and neither meets a ratio goal.
 */
function figure(name: string, unit: Figure['unit'], app: number, blank: number, goal?: Goal) {
  const ratio = app / blank;
  if (!goal) return { name, unit, app, blank, ratio };
  return 'ratio' in goal
    ? { name, unit, app, blank, ratio, goal: `≤ ${goal.ratio}`, met: ratio <= goal.ratio }
    : { name, unit, app, blank, ratio, goal: `< ${goal.below} ms`, met: app < goal.below };
}

/**
 * A KB here is 1024 bytes, so 1536 bytes show as "1.5 KB". Rounding happens at printing alone:
 * goals are judged on the unrounded values.
 */
function shown(value: number, unit: Figure['unit']): string {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return String(Math.round(value));
}

function printFigures(figures: Figure[]): void {
  console.log('');
  console.log(`${'figure'.padEnd(48)}${'app'.padStart(12)}${'blank'.padStart(12)}  app ÷ blank`);
  for (const f of figures) {
    const goal = f.goal ? `   goal ${f.goal}: ${f.met ? 'met' : 'NOT met'}` : '';
    console.log(
      `${f.name.padEnd(48)}${shown(f.app, f.unit).padStart(12)}${shown(f.blank, f.unit).padStart(12)}  ${f.ratio.toFixed(2).padStart(6)}${goal}`,
    );
  }
}

/**
 * The values are copied first because `sort` reorders its array in place, and the comparator is
 * needed because the default order compares numbers as text. [5, 1, 3] gives 3; [1, 3, 5, 9] gives
 * (3 + 5) / 2 = 4; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Listening on port 0 lets the system pick a free port. The number is read while the server still
 * listens, and the promise resolves once the server has closed, so that the sandbox can then take
 * the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The browser tests' environment file, pointed at the benchmark's sandbox port. */
function benchEnvFile(dir: string, port: number): string {
  // The pattern takes in the slash after the port, so an address written without one keeps its old
  // port. The original file is left alone: the changed text goes into the work folder.
  const text = readFileSync(join(APP_ROOT, 'e2e/e2e.env'), 'utf8').replaceAll(
    /127\.0\.0\.1:\d+\//g,
    `127.0.0.1:${port}/`,
  );
  const file = join(dir, 'bench.env');
  writeFileSync(file, text);
  return file;
}

async function findChromium(): Promise<string> {
  const { findChromium: find } = (await import('../scripts/find-chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const found = find();
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** The app's source files among the modules a run ran, in the order they ran. */
function appSources(run: StartupRun, bundle: WebBundle): string[] {
  // Needs `definedPerScript` and the bundle to describe the same export, since a module is known
  // here by its script and its position in that script.
  return run.modulesRunAt
    .map(({ script, index }) => {
      const sources = bundle.scripts[script]?.sources ?? [];
      // Each source map lists its script's prelude first, then one source per module it defines;
      // Metro's own virtual modules (shims, polyfills) are named with a leading NUL.
      const offset = sources.length - (run.definedPerScript[script] ?? 0);
      // With 12 sources and 10 defined modules the offset is 2, so module 0 is source 2. A module
      // without a source in the map is listed by its script and index instead of being dropped.
      return sources[offset + index] ?? `${script}#${index}`;
    })
    .filter(
      (source) => !source.includes('node_modules') && !/^[\s\0]*\/*(shim|polyfill):/.test(source),
    )
    .map((source) => source.replace(/^\/+/, ''));
}

/** The gzipped bytes of the scripts that had loaded when a run's first screen showed. */
function bytesBeforeShown(run: StartupRun, bundle: WebBundle): number {
  // The set counts a script once even if the run lists it twice. A script the bundle does not know
  // adds 0 bytes.
  return [...new Set(run.scriptsBeforeShown)].reduce(
    (sum, script) => sum + (bundle.scripts[script]?.gzipBytes ?? 0),
    0,
  );
}

/**
 * The exports come first, since the sandboxes serve their folders; start-ups, roads and the grid
 * then share one browser and the app's sandbox. The micro-benchmarks wait until all of that is
 * closed and deleted.
 */
async function main(): Promise<void> {
  // Looked up before the work folder exists, so a machine without Chromium fails at once and
  // leaves nothing to delete.
  const chromiumPath = await findChromium();
  const work = mkdtempSync(join(tmpdir(), 'nuvessa-bench-'));
  const log = join(work, 'bench.log');
  writeFileSync(log, '');
  console.log(`Work folder ${work} (command output in bench.log there)`);
  try {
    // The port has to be settled before the export, because the app is exported with an
    // environment file that names it.
    const port = Number(process.env.BENCH_PORT ?? 0) || (await freePort());

    // BENCH_BLANK_DIR keeps the blank app between runs: the first run installs it there.
    const blankDir = process.env.BENCH_BLANK_DIR ?? join(work, 'blank');
    // The `node_modules` folder is the sign of a finished install. A folder without it is deleted
    // whole and made anew, so BENCH_BLANK_DIR must name a folder kept for this alone.
    if (!existsSync(join(blankDir, 'node_modules'))) {
      rmSync(blankDir, { recursive: true, force: true });
      mkdirSync(dirname(blankDir), { recursive: true });
      step('creating and installing the blank app');
      await createBlankApp(blankDir, log);
    }
    step('exporting the blank app for Android and the web');
    await exportBundle(blankDir, 'android', join(work, 'blank-android'), log);
    await exportBundle(blankDir, 'web', join(work, 'blank-web'), log);
    step('exporting the app for Android and the web');
    await exportBundle(APP_ROOT, 'android', join(work, 'app-android'), log);
    await exportBundle(APP_ROOT, 'web', join(work, 'app-web'), log, {
      ENV_FILE: benchEnvFile(work, port),
    });

    const appAndroid = androidBundle(join(work, 'app-android'));
    const blankAndroid = androidBundle(join(work, 'blank-android'));
    const appWeb = webBundle(join(work, 'app-web'));
    const blankWeb = webBundle(join(work, 'blank-web'));

    // This must be the port written into the app's environment file. The blank app is exported
    // without such a file, so its sandbox passes 0 and its address is read back from `url`.
    const appSandbox = await startSandbox({ port, webRoot: join(work, 'app-web') });
    const blankSandbox = await startSandbox({ port: 0, webRoot: join(work, 'blank-web') });
    const browser = await launchChromium(chromiumPath);
    try {
      step(`start-up: ${RUNS} runs each, interleaved, CPU ×${CPU_SLOWDOWN}`);
      const appRuns: StartupRun[] = [];
      const blankRuns: StartupRun[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The order swaps each round, so that a machine growing slower or warmer weighs on both
        // apps alike. With 7 rounds the app goes first in 4 and the blank app in 3.
        const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const which of order) {
          if (which === 'app') {
            appSandbox.reset();
            // The two apps have different first screens: the app counts as shown by its password
            // field, the blank app by its text.
            appRuns.push(await startupRun(browser, appSandbox.url, { testId: 'login.password' }));
          } else {
            blankRuns.push(await startupRun(browser, blankSandbox.url, { text: BLANK_TEXT }));
          }
        }
      }
      type Timing = 'firstContentfulPaintMs' | 'firstScreenMs' | 'longTaskMs' | 'modulesRun';
      // Each figure takes its own median over the runs, so two figures in the table may come from
      // different runs.
      const med = (runs: StartupRun[], key: Timing | 'modulesDefined') =>
        median(runs.map((run) => run[key]));
      const medBytes = (runs: StartupRun[], bundle: WebBundle) =>
        median(runs.map((run) => bytesBeforeShown(run, bundle)));

      const figures: Figure[] = [
        figure('Android Hermes bytecode', 'bytes', appAndroid.bytes, blankAndroid.bytes, {
          ratio: 2.2,
        }),
        figure('Android modules', 'count', appAndroid.modules, blankAndroid.modules),
        figure('web scripts, whole export', 'bytes', appWeb.bytes, blankWeb.bytes),
        figure('web scripts gzipped, whole export', 'bytes', appWeb.gzipBytes, blankWeb.gzipBytes),
        figure(
          'web scripts gzipped before the sign-in page',
          'bytes',
          medBytes(appRuns, appWeb),
          medBytes(blankRuns, blankWeb),
          { ratio: 2.5 },
        ),
        figure(
          'web modules in the bundle',
          'count',
          med(appRuns, 'modulesDefined'),
          med(blankRuns, 'modulesDefined'),
        ),
        figure(
          'web modules run before the first screen',
          'count',
          med(appRuns, 'modulesRun'),
          med(blankRuns, 'modulesRun'),
        ),
        figure(
          'first contentful paint',
          'ms',
          med(appRuns, 'firstContentfulPaintMs'),
          med(blankRuns, 'firstContentfulPaintMs'),
        ),
        figure(
          'first screen (password field / text)',
          'ms',
          med(appRuns, 'firstScreenMs'),
          med(blankRuns, 'firstScreenMs'),
          { ratio: 2 },
        ),
        figure(
          'long tasks up to the first screen',
          'ms',
          med(appRuns, 'longTaskMs'),
          med(blankRuns, 'longTaskMs'),
          { ratio: 2 },
        ),
      ];
      printFigures(figures);
      // One run stands for the lists of scripts and files below; the figures above use all the
      // runs.
      const lastRun = appRuns[appRuns.length - 1];
      const startupSources = lastRun ? appSources(lastRun, appWeb) : [];
      console.log(`\nScripts loaded before the sign-in page:`);
      for (const script of lastRun ? [...new Set(lastRun.scriptsBeforeShown)] : []) {
        const size = appWeb.scripts[script];
        console.log(
          `  ${script}: ${shown(size?.bytes ?? 0, 'bytes')}, ${shown(size?.gzipBytes ?? 0, 'bytes')} gzipped`,
        );
      }
      console.log(`\nApp files run before the sign-in page (${startupSources.length}):`);
      console.log(`  ${startupSources.join('\n  ')}`);

      step('requests per road');
      const roads: RoadReport[] = (await walkRoads(browser, appSandbox)).map((road) => {
        // For the requests A, B, A the map holds A: 2 and B: 1, and A alone is reported as
        // repeated. The map keeps insertion order, so repeats are listed in the order they were
        // first sent.
        const counts = new Map<string, number>();
        for (const request of road.requests) counts.set(request, (counts.get(request) ?? 0) + 1);
        const repeated = [...counts].filter(([, n]) => n > 1);
        return {
          road: road.name,
          requests: road.requests.length,
          sent: road.requests,
          repeated: repeated.map(([request, times]) => {
            // The count matters as well as the request: on a start-up road, three loads of `GET
            // master/config` are expected, while a fourth finds no reason and marks the repeat as
            // not expected.
            const reason = expectedRepeat(road.name, request, times);
            return { request, times, expected: reason !== undefined, reason: reason ?? null };
          }),
        };
      });
      for (const road of roads) {
        console.log(`\n${road.road}: ${road.requests} requests`);
        for (const request of road.sent) console.log(`  ${request}`);
        for (const r of road.repeated) {
          console.log(
            `  sent ${r.times} times: ${r.request}: ${r.expected ? `expected (${r.reason})` : 'NOT expected'}`,
          );
        }
      }

      step(`product grid: ${GRID_PRODUCTS} products, scrolled at CPU ×${CPU_SLOWDOWN}`);
      const grid = await measureGridScroll(browser, appSandbox, GRID_PRODUCTS);
      console.log(
        `\nproduct grid, ${grid.products} products: p95 frame ${grid.p95FrameMs.toFixed(1)} ms (goal < 20), ` +
          `mean ${grid.meanFrameMs.toFixed(1)} ms, longest ${grid.maxFrameMs.toFixed(0)} ms over ${grid.frames} frames; ` +
          `${grid.cellsInPage} cells in the page at the end${grid.reachedEnd ? '' : ' (the end of the grid was not reached)'}; ` +
          `a plain page scrolled alike: p95 frame ${grid.plainPageP95FrameMs.toFixed(1)} ms`,
      );

      // Added after the first table was printed, so this figure shows in the second one alone. Its
      // goal looks at the app's own frame time: 16.7 ms meets it whatever the plain page took.
      figures.push(
        figure(
          'product grid p95 frame (blank: a plain page)',
          'ms',
          grid.p95FrameMs,
          grid.plainPageP95FrameMs,
          { below: 20 },
        ),
      );
      console.log('\nAll figures against their goals:');
      printFigures(figures);

      // The single runs are kept beside their medians, so the spread can be looked up later. JSON
      // has no Infinity or NaN, so such a ratio is written as null.
      const results = {
        measuredAt: new Date().toISOString(),
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        figures,
        startup: { app: appRuns, blank: blankRuns, appFilesBeforeSignIn: startupSources },
        roads,
        grid,
      };
      mkdirSync(join(APP_ROOT, 'bench'), { recursive: true });
      writeFileSync(join(APP_ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
      console.log('\nbench/results.json written');
    } finally {
      // The browser goes first, so that no page is still calling a sandbox while it shuts down.
      await browser.close();
      await appSandbox.close();
      await blankSandbox.close();
    }
  } finally {
    // This also runs after a failure and takes bench.log with it. What remains of a failed command
    // is the end of the log, which `run` in bench/shell.ts copies into its error message.
    rmSync(work, { recursive: true, force: true });
  }

  console.log('\nMicro-benchmarks');
  // Imported this late so that loading the module cannot disturb the browser figures. Its results
  // are not part of results.json, which is already written if this step fails.
  const { runMicroBenchmarks } = await import('./micro');
  await runMicroBenchmarks();
}

// By the time an error arrives here the `finally` blocks have run. The exit code 1 lets a calling
// script see the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
