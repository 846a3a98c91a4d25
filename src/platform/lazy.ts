/**
 * A service whose module is read on its first use rather than at start-up: `load` runs once,
 * when a member of the service is first read, so a device library used by one page is
 * evaluated only once that page needs it.
 */
export function lazyService<T extends object>(load: () => T): T {
  let loaded: T | undefined;
  return new Proxy({} as T, {
    get(_target, key) {
      loaded ??= load();
      const value: unknown = Reflect.get(loaded, key);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(loaded)
        : value;
    },
  });
}
