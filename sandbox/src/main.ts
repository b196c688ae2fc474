import { buildServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const port = Number(process.env.PORT ?? 8080);
// Only this machine reaches the sandbox unless HOST says otherwise (see the README).
const host = process.env.HOST || '127.0.0.1';
const app = await buildServer(settings);
await app.listen({ port, host });
const shown = settings.publicUrl ?? `http://localhost:${port}/`;
console.log(`Velmora sandbox on ${shown} (operator page: /sandbox)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
