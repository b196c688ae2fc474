import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestWebService } from '../../testing/test-web-service';
import { KeyValueStore } from '../key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../key-value-store/memory-backend';
import { CRASH_QUEUE_KEY, MAX_QUEUED_REPORTS, WebCrashReporting } from './web-crash-reporting';

const server = new TestWebService();
let endpoint: string;
let accept = true;
/** The reports the endpoint was sent, in order. */
const received = () =>
  server.requests.map((r) => ({
    contentType: r.headers['content-type'],
    body: JSON.parse(r.body) as unknown,
  }));

beforeAll(async () => {
  await server.start();
  endpoint = `${server.base}crash-reports`;
});

afterAll(() => server.stop());

const TIME = new Date('2025-03-01T10:00:00.000Z');
let backend: MemoryKeyValueBackend;

async function reporter() {
  const store = await KeyValueStore.open(backend);
  return { store, crash: new WebCrashReporting(store, endpoint, fetch, () => TIME) };
}

beforeEach(() => {
  server.clear();
  server.handle('/crash-reports', (_req, res) => res.writeHead(accept ? 204 : 503).end());
  accept = true;
  backend = new MemoryKeyValueBackend();
});

describe('WebCrashReporting', () => {
  it('queues reports while collection is off and sends them as JSON once it is on', async () => {
    const { store, crash } = await reporter();
    const error = new Error('boom');
    await crash.recordError(error, undefined, true);
    await crash.recordError('plain text');
    expect(received()).toEqual([]);
    await store.flushed();
    expect(JSON.parse(backend.data.get(CRASH_QUEUE_KEY) ?? '[]')).toHaveLength(2);

    await crash.setCollectionEnabled(true);
    await crash.sendUnsentReports();
    expect(received()).toHaveLength(1);
    expect(received()[0].contentType).toBe('application/json');
    expect(received()[0].body).toEqual({
      reports: [
        { message: 'Error: boom', stack: error.stack, time: TIME.toISOString(), fatal: true },
        { message: 'plain text', stack: '', time: TIME.toISOString(), fatal: false },
      ],
    });
    expect(crash.queued()).toEqual([]);
  });

  it('keeps the reports for a later run when the endpoint refuses them', async () => {
    accept = false;
    const first = await reporter();
    await first.crash.setCollectionEnabled(true);
    await first.crash.recordError(new Error('lost?'));
    expect(received()).toHaveLength(1);
    await first.store.flushed();

    accept = true;
    const next = await reporter();
    await next.crash.setCollectionEnabled(true);
    await next.crash.sendUnsentReports();
    expect(received()).toHaveLength(2);
    expect(
      (received()[1].body as { reports: Array<{ message: string }> }).reports.map((r) => r.message),
    ).toEqual(['Error: lost?']);
  });

  it('keeps only the latest reports when many pile up', async () => {
    const { crash } = await reporter();
    for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i++) await crash.recordError(`e${i}`);
    const queue = crash.queued();
    expect(queue).toHaveLength(MAX_QUEUED_REPORTS);
    expect(queue[0].message).toBe('e5');
  });

  it('works without a store, in memory', async () => {
    const crash = new WebCrashReporting(null, endpoint, fetch, () => TIME);
    await crash.setCollectionEnabled(true);
    await crash.recordError(new TypeError('x'));
    expect((received()[0].body as { reports: unknown[] }).reports).toHaveLength(1);
  });
});
