import { once } from 'node:events';
import { behaveWell } from './client.ts';

// Run by wellBehavedClient: requests the server at the given address until stdin closes, then reports.
process.stdin.resume();
const seen = await behaveWell(process.argv[2], once(process.stdin, 'end'));
process.stdout.write(JSON.stringify(seen));
