/*
 * Starts the back office from the loaded settings, closes the app on SIGINT or SIGTERM before
 * exiting with 0, and exits with 1 if it cannot listen.
 */
import './allocator.ts';
import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = buildApp(settings, { level: settings.logLevel });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Back office listening at ${address} (API ${settings.publicUrl}/appadmin/api/)`);
} catch (error) {
  console.error(error);
  process.exit(1);
}
