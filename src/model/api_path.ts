// Values that go into a request address. A value always stands as exactly one path segment (or
// one query value), so whatever an id, key or category holds, it cannot change which endpoint is
// called: "/", "?", "#" and "%" are encoded, and a value that would be an empty or dot segment
// is refused rather than sent.

/** One encoded path segment. Throws for "", "." and "..", which would address another endpoint. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError('A request path value is empty or a dot segment');
  }
  return encodeURIComponent(text);
}

/** One encoded query value; an empty value stays empty. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A request path whose interpolated values each become one encoded segment:
 * apiPath`member/cart/items/${productId}`.
 */
export function apiPath(fixed: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = fixed[0] ?? '';
  values.forEach((value, i) => {
    path += pathSegment(value) + (fixed[i + 1] ?? '');
  });
  return path;
}
