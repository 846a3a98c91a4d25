// Runs the sandbox on its own: tsx sandbox/main.ts --port 8080 [--web dist/web] [--host 127.0.0.1] [--verbose]

import { startSandbox } from './server';

/**
 * Reads "--port 8080" as well as "--port=8080"; the spaced form wins if both are given. A flag
 * that ends the command line gives undefined, so the caller's default applies.
 */
function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  // Number turns text such as "80a" into NaN, which fails the integer test. Port 0 passes. Bad
  // arguments exit with 2, a failed start with 1.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`Invalid port: ${portText}\n`);
    process.exit(2);
  }
  const sandbox = await startSandbox({
    port,
    host: argValue(args, '--host') ?? '127.0.0.1',
    webRoot: argValue(args, '--web'),
    quiet: !args.includes('--verbose'),
  });
  process.stdout.write(`Nuvessa sandbox listening on ${sandbox.url}\n`);

  // A second signal while the server is still closing is ignored, so close runs once and its
  // outcome alone sets the exit code.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Nuvessa sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
