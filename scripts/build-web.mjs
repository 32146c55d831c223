/*
 * Runs the shared web build; a failed build rejects and ends the script with an error.
 */
import { buildWeb } from './lib.mjs';

await buildWeb();
