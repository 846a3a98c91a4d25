// The benchmarks run in plain Node, where React Native's sources (Flow) cannot load. Modules
// that only reach UI code on import resolve to an inert stand-in: every export is a callable
// no-op, so a store's import of a navigator helper does not stop its pure functions running.
import Module from 'node:module';
import { resolve } from 'node:path';

const STUBBED =
  /^(react-native|@react-navigation\/[^/]+|@expo\/vector-icons|react-native-[^/]+|expo-[^/]+)(\/|$)/;
const STUB_FILE = resolve(__dirname, 'inert_module.cjs');

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const original = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return STUBBED.test(request) ? STUB_FILE : original.call(this, request, ...rest);
};
