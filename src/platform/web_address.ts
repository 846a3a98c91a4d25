// Where an embedded web page may go: the pages of its own web address, and nothing else.

/** Whether `url` is `base` itself or an address under it (its sub-paths, query or fragment). */
export function isWithinBase(url: string, base: string): boolean {
  const root = base.trim().replace(/\/+$/, '');
  if (root === '') return false;
  const target = url.trim();
  if (target.toLowerCase() === root.toLowerCase()) return true;
  // The scheme and host compare without case; the path as written.
  const head = target.slice(0, root.length);
  if (head.toLowerCase() !== root.toLowerCase()) return false;
  const next = target.charAt(root.length);
  return next === '/' || next === '?' || next === '#';
}

/** Addresses a web view loads on its own (blank frames, inline content): never links out. */
export function isInternalAddress(url: string): boolean {
  return /^(about:|data:|blob:|javascript:)/i.test(url.trim());
}

/** Whether `url` is an http or https address. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
