import { i18n } from './i18n';

type AnyMap = Record<string, unknown>;

function asMap(value: unknown): AnyMap {
  return typeof value === 'object' && value !== null ? (value as AnyMap) : {};
}

function hasKey(map: AnyMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Look-ups in nested maps by a dotted path ("name.value"). */
export const Arr = {
  /** The value at the path (null when the key holds null), or the default when a key is missing. */
  get<T = unknown>(map: AnyMap, path: string, defaultValue: T): unknown {
    const [first, ...rest] = path.split('.');
    if (first === undefined) return defaultValue;
    if (rest.length === 0) return hasKey(map, first) ? map[first] : defaultValue;
    if (!hasKey(map, first)) return defaultValue;
    return Arr.get(asMap(map[first]), rest.join('.'), defaultValue);
  },

  has(map: AnyMap, path: string): boolean {
    const [first, ...rest] = path.split('.');
    if (first === undefined || !hasKey(map, first)) return false;
    if (rest.length === 0) return true;
    return Arr.has(asMap(map[first]), rest.join('.'));
  },

  /** One key: the plain value; more: the translation of "userDetails." and the inner value. */
  translateName(map: AnyMap, path: string): unknown {
    const [first, ...rest] = path.split('.');
    if (first === undefined || !hasKey(map, first)) return '';
    if (rest.length === 0) return map[first];
    const inner = Arr.get(asMap(map[first]), rest.join('.'), '');
    return i18n.t(`userDetails.${String(inner ?? '')}`);
  },
};
