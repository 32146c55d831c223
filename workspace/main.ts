// Starts the demo workspace: `npx tsx workspace/main.ts [--web <dir>] [--test-control] [--host <h>] [--port <n>]`.
import os from 'node:os';

import { startWorkspace } from './server';
import { DEFAULT_HOST, DEFAULT_PORT, DEMO_ACCOUNTS, passwordOf, settingsFromEnv } from './settings';

/**
 * The "never" return type tells the compiler that nothing after the call runs. Asking for help
 * ends with code 0, unlike a bad option, which reaches the catch at the bottom and ends with 1.
 */
function usage(): never {
  console.log(`Usage: tsx workspace/main.ts [options]

  --web <dir>       serve the built web app from <dir> at "/" (or WORKSPACE_WEB_ROOT)
  --test-control    enable the test-only routes under /__control/
  --host <host>     address to listen on (default ${DEFAULT_HOST}; 0.0.0.0 for phones on the network)
  --port <n>        port (or WORKSPACE_PORT; default ${DEFAULT_PORT})`);
  process.exit(0);
}

/**
 * Environment values are the starting point and flags overwrite them; a repeated flag keeps its
 * last value.
 */
function parseArgs(argv: string[]) {
  const args = {
    web: process.env.WORKSPACE_WEB_ROOT || undefined,
    control: false,
    host: DEFAULT_HOST,
    port: process.env.WORKSPACE_PORT,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Reads the next argument and moves the loop's own index past it, so that value is not then
    // taken for an option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--web') args.web = value();
    else if (a === '--test-control') args.control = true;
    else if (a === '--host') args.host = value();
    else if (a === '--port') args.port = value();
    else if (a === '--help' || a === '-h') usage();
    else throw new Error(`Unknown option ${a}`);
  }
  // Empty text counts as unset, because Number('') is 0 and would otherwise pass as a port.
  const port = args.port === undefined || args.port === '' ? DEFAULT_PORT : Number(args.port);
  // Text such as "80a" becomes NaN and fails the integer test. Port 0 is let through and asks the
  // system for a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${args.port}`);
  return { ...args, port };
}

/**
 * Keeps the IPv4 addresses that other devices could use, leaving out loopback ones.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const settings = settingsFromEnv();
  const ws = await startWorkspace({
    port: args.port,
    host: args.host,
    webRoot: args.web,
    control: args.control,
    settings,
  });

  // These two hosts mean "listen on every interface" and are no address to type into a phone, so
  // the machine's network addresses are listed as well, with the port the server reports.
  const wide = args.host === '0.0.0.0' || args.host === '::';
  const addresses = [ws.url, ...(wide ? lanAddresses().map((ip) => `http://${ip}:${ws.port}`) : [])];
  console.log(`Tavrin demo workspace is running.\n`);
  console.log(`Workspace address to type into the app:`);
  for (const a of addresses) console.log(`  ${a}`);
  console.log(`\nDemo accounts:`);
  for (const a of Object.values(DEMO_ACCOUNTS)) {
    console.log(
      `  ${a.name.padEnd(12)} ${a.role.padEnd(8)} ${a.email.padEnd(24)} password: ${passwordOf(a, settings)}`,
    );
  }
  console.log(`\nTime zone for "today": ${settings.zone}`);
  if (args.web) console.log(`Web app: ${args.web} served at ${ws.url}/`);
  if (args.control) console.log(`Test control surface enabled at ${ws.url}/__control/`);
  if (!settings.assistant) console.log('Assistant: switched off');
  if (settings.minVersion || settings.message) {
    console.log(
      `Device policy: minVersion ${settings.minVersion ?? '(none)'}, message ${settings.message ?? '(none)'}`,
    );
  }

  // finally() runs whether closing succeeds or fails, so an error while shutting down does not
  // keep the process alive.
  const stop = () => {
    ws.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and a failed start both land here; for an Error just the message is printed, without
// a stack trace.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
