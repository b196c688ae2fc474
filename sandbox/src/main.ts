/*
 * Reads the settings, starts the server and prints the address actually bound, which is how a
 * caller that set PORT to 0 learns the port. The first SIGINT or SIGTERM closes the app before the
 * process exits, even if closing fails.
 */
import { buildServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const port = Number(process.env.PORT ?? 8080);
// Only this machine reaches the sandbox unless HOST says otherwise (see the README).
const host = process.env.HOST || '127.0.0.1';
const app = await buildServer(settings);
await app.listen({ port, host });
const address = app.server.address();
const bound = typeof address === 'object' && address ? address : { address: host, port };
const shown = settings.publicUrl ?? `http://localhost:${bound.port}/`;
console.log(
  `Velmora sandbox on ${shown} (listening on ${bound.address}:${bound.port}; operator page: /sandbox)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
