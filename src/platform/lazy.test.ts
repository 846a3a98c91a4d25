/*
 * Checks when the lazy proxies run their loader and what becomes of a start-up request, using a
 * counter that records its own initialisations.
 */
import { lazyInitializedService, lazyService } from './lazy';

class Counter {
  initialized = 0;
  Viewer = () => null;
  async initialize() {
    this.initialized += 1;
  }
  async count() {
    return this.initialized;
  }
}

describe('services read on first use', () => {
  it('reads the module at the first member read, once, and keeps each member one function', () => {
    const load = jest.fn(() => new Counter());
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    const viewer = service.Viewer;
    expect(service.Viewer).toBe(viewer);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asked at start-up, then used: initialised once the service is read', true, 1],
    ['never asked: left to the service itself', false, 0],
  ])('%s', async (_case, asked, initialized) => {
    const load = jest.fn(() => new Counter());
    const service = lazyInitializedService(load);
    if (asked) await service.initialize();
    // Awaiting `initialize()` has only noted the request. Reading `count` on the next line loads
    // the counter and starts its initialisation, whose increment runs before the first await, so
    // the count is already 1.
    expect(load).not.toHaveBeenCalled();
    expect(await service.count()).toBe(initialized);
  });

  // Here the service is already loaded, so the request goes straight to the counter.
  it('initialises at once when start-up asks after a page has read it', async () => {
    const service = lazyInitializedService(() => new Counter());
    expect(await service.count()).toBe(0);
    await service.initialize();
    expect(await service.count()).toBe(1);
  });
});
