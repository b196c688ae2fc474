import { buildServer } from './server.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const app = await buildServer({ appDir: process.env.APP_DIR || undefined });
await app.listen({ port, host });
console.log(`Velmora sandbox on http://localhost:${port}/ (operator page: /sandbox)`);
