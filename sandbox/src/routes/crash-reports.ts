import type { FastifyInstance } from 'fastify';
import { hasUnsafeChars } from '../form.js';
import { MSG, refuse } from '../texts.js';
import type { RouteContext } from './context.js';

const CRASH_BODY_LIMIT = 512 * 1024;
/** The controls a crash report's message and stack may carry. */
const MULTILINE = '\n\r\t';

const REPORTS_SCHEMA = {
  type: 'object',
  required: ['reports'],
  properties: { reports: { type: 'array', maxItems: 100 } },
} as const;

/** Crash reports from the app, sent as JSON in a text/plain body (no preflight needed). */
export async function crashReportRoutes(scope: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { store, inbox } = ctx.services;
  scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Here a body of another type (415) or one that does not parse (400) is a report not sent as JSON.
  scope.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(refuse('en', MSG.tooLarge));
    const code = error.statusCode === 415 || error.statusCode === 400 ? error.statusCode : 500;
    return reply.code(code).send(refuse('en', code === 500 ? MSG.somethingWrong : MSG.crashNotJson));
  });
  // Each report is checked on its own: one that is not a report is left out, the others are kept.
  const options = { bodyLimit: CRASH_BODY_LIMIT, schema: { body: REPORTS_SCHEMA }, attachValidation: true };
  scope.post('/crash-reports', options, async (request, reply) => {
    if (request.validationError) return reply.code(400).send(refuse('en', MSG.invalid('reports')));
    const { reports } = request.body as { reports: unknown[] };
    const now = store.clock.now();
    let stored = 0;
    for (const r of reports as Record<string, unknown>[]) {
      if (!r || typeof r !== 'object' || typeof r.message !== 'string') continue;
      const report = {
        message: r.message.slice(0, 2000),
        stack: typeof r.stack === 'string' ? r.stack.slice(0, 20_000) : '',
        time: typeof r.time === 'string' || typeof r.time === 'number' ? String(r.time).slice(0, 40) : '',
        fatal: r.fatal === true ? 1 : 0,
        receivedAt: now,
        appVersion: typeof r.appVersion === 'string' ? r.appVersion.slice(0, 40) : '',
        route: typeof r.route === 'string' ? r.route.slice(0, 200) : '',
      };
      // A message and its stack may run over several lines; nothing else carries a control.
      if (
        hasUnsafeChars(report.message, MULTILINE) ||
        hasUnsafeChars(report.stack, MULTILINE) ||
        [report.time, report.appVersion, report.route].some((t) => hasUnsafeChars(t))
      )
        continue;
      inbox.saveCrash(report);
      stored++;
    }
    return { status: 1, m: [['1', `Stored ${stored} report(s)`]] };
  });
}
