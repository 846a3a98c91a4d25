// Stand-in for a UI module in the benchmarks (see node_stubs.ts): every property is a no-op
// that can be called, constructed or read further.
const inert = new Proxy(function inertValue() {}, {
  get: (_target, key) => (key === '__esModule' ? false : inert),
  apply: () => inert,
  construct: () => inert,
});

module.exports = inert;
