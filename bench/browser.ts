// The browser figures, in Chromium driven by Playwright against the sandbox: start-up of the app
// and of the blank app, the requests each road of the app sends, and the product grid's scroll.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { productPictureUrl } from '../sandbox/files';
import { seedPasswords } from '../sandbox/seed/passwords';
import type { ReceivedRequest, Sandbox } from '../sandbox/server';

/** A phone's viewport, as the browser tests use. */
const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** The seeded member the roads sign in as. */
const MEMBER = '100231';
/** How long the request log must stay unchanged for a page to count as settled. */
const QUIET_MS = 1_500;

export async function launchChromium(executablePath: string): Promise<Browser> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({ executablePath, args: root ? ['--no-sandbox'] : [] });
}

/**
 * A function of this file as a script for the page. tsx compiles the file with a helper
 * (`__name`) that the page lacks; the script brings a stand-in for it.
 */
function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f)`;
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What the first screen is recognised by: a test id (the app) or a text (the blank app). */
export type FirstScreen = { testId: string } | { text: string };

export interface StartupRun {
  firstContentfulPaintMs: number;
  firstScreenMs: number;
  longTaskMs: number;
  /** Module factories run before the first screen showed, each as its script and place there. */
  modulesRun: number;
  modulesRunAt: ModulePlace[];
  /** Modules the scripts define, by script path (each script's modules in their order). */
  modulesDefined: number;
  definedPerScript: Record<string, number>;
  /** The scripts that had loaded when the first screen showed (paths from the site's root). */
  scriptsBeforeShown: string[];
}

/** A module as the script that defined it and its place among that script's modules. */
export interface ModulePlace {
  script: string;
  index: number;
}

/*
 * Runs in the page before its scripts. It wraps the bundle's module definer to count the
 * modules that are evaluated, records long tasks, and checks at every animation frame whether
 * the first screen's mark is visible; the frame where it first is ends the start-up.
 */
function startupProbe(target: FirstScreen): void {
  const probe = {
    defined: 0,
    ran: [] as number[],
    // Module ids are unique across the chunks of one build: where each id was defined.
    placeOf: {} as Record<number, [string, number]>,
    perScript: {} as Record<string, number>,
    scriptsBeforeShown: [] as string[],
    longTasks: [] as [number, number][],
    shownAt: null as number | null,
    ranBeforeShown: null as number | null,
  };
  (window as unknown as { __benchProbe: typeof probe }).__benchProbe = probe;
  type Define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  let define: Define | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real: Define) {
      define = (factory, id, deps) => {
        probe.defined += 1;
        const current = document.currentScript;
        const script =
          current instanceof HTMLScriptElement && current.src ? new URL(current.src).pathname : '';
        const index = probe.perScript[script] ?? 0;
        probe.perScript[script] = index + 1;
        probe.placeOf[id] = [script, index];
        real(
          function (this: unknown, ...args: unknown[]) {
            probe.ran.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const visible = (element: Element | null | undefined): boolean =>
    !!element &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const shown = (): boolean => {
    if ('testId' in target) {
      return visible(document.querySelector(`[data-testid="${target.testId}"]`));
    }
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(target.text)) return visible(node.parentElement);
    }
    return false;
  };
  const frame = (): void => {
    if (shown()) {
      probe.shownAt = performance.now();
      probe.ranBeforeShown = probe.ran.length;
      probe.scriptsBeforeShown = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface ProbeResult {
  defined: number;
  ran: number[];
  placeOf: Record<number, [string, number]>;
  perScript: Record<string, number>;
  scriptsBeforeShown: string[];
  longTasks: [number, number][];
  shownAt: number;
  ranBeforeShown: number;
  fcp: number;
}

export async function startupRun(
  browser: Browser,
  url: string,
  target: FirstScreen,
): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await slowDown(context, page, CPU_SLOWDOWN);
    await page.addInitScript({ content: pageScript(startupProbe, target) });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __benchProbe?: { shownAt: unknown } }).__benchProbe?.shownAt,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    // The frame that shows the first screen may also be its first contentful paint, which is
    // reported once that frame is painted.
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        {
          timeout: 10_000,
          polling: 50,
        },
      )
      .catch(() => undefined);
    const result = await page.evaluate(() => {
      const probe = (window as unknown as { __benchProbe: Omit<ProbeResult, 'fcp'> }).__benchProbe;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...probe, fcp: paint ? paint.startTime : Number.NaN };
    });
    const beforeShown = result.longTasks.filter(([start]) => start < result.shownAt);
    return {
      firstContentfulPaintMs: result.fcp,
      firstScreenMs: result.shownAt,
      longTaskMs: beforeShown.reduce((sum, [, duration]) => sum + duration, 0),
      modulesRun: result.ranBeforeShown,
      modulesRunAt: result.ran.slice(0, result.ranBeforeShown).map((id) => {
        const [script, index] = result.placeOf[id] ?? ['', -1];
        return { script, index };
      }),
      modulesDefined: result.defined,
      definedPerScript: result.perScript,
      scriptsBeforeShown: result.scriptsBeforeShown,
    };
  } finally {
    await context.close();
  }
}

export interface Road {
  name: string;
  requests: string[];
}

function requestName(request: ReceivedRequest): string {
  const query = new URLSearchParams(Object.entries(request.query)).toString();
  return `${request.method} ${request.prefix}${request.path}${query ? `?${query}` : ''}`;
}

/** Waits until no request has arrived for a while, then takes the log's new entries. */
async function settledRequests(sandbox: Sandbox, from: number): Promise<string[]> {
  let seen = sandbox.received.length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (sandbox.received.length !== seen) {
      seen = sandbox.received.length;
      quietSince = Date.now();
    }
  }
  return sandbox.received.slice(from).map(requestName);
}

async function signIn(page: Page): Promise<void> {
  const password = seedPasswords[MEMBER];
  if (password === undefined) throw new Error(`no seeded password for ${MEMBER}`);
  await page.getByTestId('login.id').fill(MEMBER);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
}

const ACTION_TIMEOUT = { timeout: 30_000 };

/** Walks start-up, sign-in, the products tab and the cart tab, logging each road's requests. */
export async function walkRoads(browser: Browser, sandbox: Sandbox): Promise<Road[]> {
  sandbox.reset();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const roads: Road[] = [];
  const take = async (name: string): Promise<void> => {
    const from = roads.reduce((sum, road) => sum + road.requests.length, 0);
    roads.push({ name, requests: await settledRequests(sandbox, from) });
  };
  try {
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByTestId('login.password').waitFor(ACTION_TIMEOUT);
    await take('start-up to the sign-in page');
    await signIn(page);
    await page.getByTestId('mainPage').waitFor(ACTION_TIMEOUT);
    await take('sign-in to the settled home page');
    await page.getByTestId('mainPage.tab.products').click();
    await page.getByTestId('plp.tile.0').waitFor(ACTION_TIMEOUT);
    await take('the products tab');
    await page.getByTestId('mainPage.tab.cart').click();
    await page.getByTestId('cart').waitFor(ACTION_TIMEOUT);
    await take('the cart tab');
  } finally {
    await context.close();
  }
  return roads;
}

/** A catalogue answer of `count` invented products in four categories. */
export function largeCatalogue(origin: string, count: number): unknown {
  const categories = [1, 2, 3, 4].map((id) => ({
    id,
    name: `Category ${id}`,
    image_url: productPictureUrl(origin, `category-bench-${id}`),
    sequence: id,
  }));
  const data = Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    name: `Product ${i + 1} ${'with a longer name '.repeat(i % 3)}`.trim(),
    image: productPictureUrl(origin, `bench-${i}`),
    currency: 'myr',
    price: (19.9 + i).toFixed(2),
    // The listing opens on the first category: every product is in it, and in one other.
    categories: [1, (i % 3) + 2],
    show_pv: false,
    pv: '0',
    description: '',
    is_bundle_product: false,
    total_product_group: 0,
    bundle_products: [],
  }));
  return { status: true, message: 'Success', data, meta: { categories }, exception: null };
}

export interface GridScroll {
  products: number;
  frames: number;
  p95FrameMs: number;
  maxFrameMs: number;
  meanFrameMs: number;
  /** Cells in the page at the end of the scroll: far fewer than the products when rows are virtualised. */
  cellsInPage: number;
  /** Whether the scroll reached the end of the grid. */
  reachedEnd: boolean;
  /** The same scroll over a plain page of the same height: what the machine gives at best. */
  plainPageP95FrameMs: number;
}

/*
 * Runs in the page: scrolls the grid by a fixed step at every animation frame, as a steady
 * fling would, and records the time between frames.
 */
function scrollGrid({
  step,
  limitMs,
  lastTile,
}: {
  step: number;
  limitMs: number;
  lastTile: string;
}): Promise<number[]> {
  const grid = document.querySelector<HTMLElement>('[data-testid="plp.grid"]');
  if (!grid) throw new Error('no grid');
  const frames: number[] = [];
  return new Promise((resolve) => {
    let last: number | undefined;
    const started = performance.now();
    const frame = (now: number): void => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      const end = grid.scrollHeight - grid.clientHeight;
      const atEnd =
        grid.scrollTop >= end - 1 && !!document.querySelector(`[data-testid="${lastTile}"]`);
      if (atEnd || now - started > limitMs) {
        resolve(frames);
        return;
      }
      grid.scrollTop = Math.min(end, grid.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The grid's scroll over a page with nothing but a tall box, at the same slowdown. */
async function plainScrollP95(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.setContent(
    '<div data-testid="plp.grid" style="height:100vh;overflow:auto">' +
      '<div data-testid="plp.tile.end" style="height:30000px"></div></div>',
  );
  await slowDown(context, page, CPU_SLOWDOWN);
  const frames = (await page.evaluate(
    pageScript(scrollGrid, { step: 24, limitMs: 5_000, lastTile: 'plp.tile.end' }),
  )) as number[];
  await page.close();
  return percentile(frames, 95);
}

export async function measureGridScroll(
  browser: Browser,
  sandbox: Sandbox,
  products: number,
): Promise<GridScroll> {
  sandbox.reset();
  sandbox.override('GET', 'products', {
    status: 200,
    body: largeCatalogue(new URL(sandbox.url).origin, products),
  });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByTestId('login.password').waitFor(ACTION_TIMEOUT);
    await signIn(page);
    await page.getByTestId('mainPage').waitFor(ACTION_TIMEOUT);
    await page.getByTestId('mainPage.tab.products').click();
    await page.getByTestId('plp.tile.0').waitFor(ACTION_TIMEOUT);
    // Let the first pictures arrive before the scroll starts.
    await page.waitForTimeout(1_000);
    await slowDown(context, page, CPU_SLOWDOWN);
    // The products, then a tile for each category but the one shown.
    const lastTile = `plp.tile.${products + 2}`;
    const frames = (await page.evaluate(
      pageScript(scrollGrid, { step: 24, limitMs: 30_000, lastTile }),
    )) as number[];
    const reachedEnd = (await page.getByTestId(lastTile).count()) > 0;
    const cellsInPage = await page.locator('[data-testid^="plp.tile."]').count();
    const plainPageP95FrameMs = await plainScrollP95(context);
    return {
      products,
      frames: frames.length,
      p95FrameMs: percentile(frames, 95),
      maxFrameMs: Math.max(...frames),
      meanFrameMs: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
      cellsInPage,
      reachedEnd,
      plainPageP95FrameMs,
    };
  } finally {
    await context.close();
  }
}
