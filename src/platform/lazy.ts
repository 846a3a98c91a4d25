/**
 * A service whose module is read on its first use rather than at start-up: `load` runs once,
 * when a member of the service is first read, so a device library used by one page is
 * evaluated only once that page needs it. Each member is bound once, so a component the service
 * hands out (a viewer, a dialog) keeps one identity across renders.
 */
export function lazyService<T extends object>(load: () => T): T {
  let loaded: T | undefined;
  const bound = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_target, key) {
      loaded ??= load();
      const value: unknown = Reflect.get(loaded, key);
      if (typeof value !== 'function') return value;
      if (!bound.has(key)) bound.set(key, (value as (...a: unknown[]) => unknown).bind(loaded));
      return bound.get(key);
    },
  });
}

/**
 * A service start-up initialises but only some pages use: start-up's `initialize()` is noted,
 * and the service is read and initialised when a page first reaches it.
 */
export function lazyInitializedService<T extends { initialize(): Promise<void> }>(
  load: () => T,
): T {
  let asked = false;
  let loaded = false;
  const service = lazyService(() => {
    const real = load();
    loaded = true;
    if (asked) void real.initialize().catch(() => undefined);
    return real;
  });
  const initialize = async (): Promise<void> => {
    asked = true;
    if (loaded) await service.initialize();
  };
  return new Proxy(service, {
    get: (target, key) => (key === 'initialize' ? initialize : Reflect.get(target, key)),
  });
}
