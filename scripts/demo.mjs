// Builds the web app and serves it together with the demo workspace on one origin.
import { buildWeb, run, WEB_DIR } from './lib.mjs';

await buildWeb();
const code = await run('npx', ['tsx', 'workspace/main.ts', '--web', WEB_DIR, ...process.argv.slice(2)]);
process.exit(code);
