// Every secret the sandbox hands out or checks is kept in one process-wide set, so the test
// setup can fail any test whose console output contains one of them.

declare global {
  var __nuvSecrets: Set<string> | undefined;
}

function secretSet(): Set<string> {
  globalThis.__nuvSecrets ??= new Set<string>();
  return globalThis.__nuvSecrets;
}

export function addSecret(value: string): void {
  if (value !== '') secretSet().add(value);
}

export function sandboxSecrets(): string[] {
  return Array.from(secretSet());
}
