import { buildServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const app = await buildServer(settings);
await app.listen({ port, host });
console.log(`Velmora sandbox on http://localhost:${port}/ (operator page: /sandbox)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
