/*
 * Checks the static pages call against a test web server: the exact form fields sent, and how
 * pages are read and looked up by key. The server is shared and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { getAppPrefs } from '../../../providers/app-prefs';
import { successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { getLicence } from '../../../utils/helper-functions';
import { StaticContentRes } from '../../model/static-content/static-content-res';
import { StaticContentsRepository } from './static-contents-repository';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('staticContents', () => {
  // The language is switched before the call, so ln must be '4' and not the '1' a test starts
  // with.
  it('asks for all pages with the envelope fields only, in order, in the language in force', async () => {
    server.answer({ status: 1, staticContent: [] });
    await getAppPrefs().changeLocale('4');
    await new StaticContentsRepository(new ApiClient()).getStaticContents();
    expect(server.lastFields).toEqual([
      ['module', 'staticContents'],
      ['licence', getLicence()],
      ['version', '57'],
      ['ln', '4'],
    ]);
  });

  // A null title must stay null and not stop the page from being read. Asking for a key that the
  // answer lacks, here privacyPolicy, gives undefined instead of throwing.
  it('reads every page and finds one by its key', async () => {
    server.answer({
      status: 1,
      staticContent: [
        { key: 'aboutUs', title: 'About us', content: '<p>Velmora</p>' },
        { key: 'refundPolicy', title: null, content: '<b>Refunds</b>' },
      ],
      m: [['1', 'ok']],
    });
    const pages = successOf(await new StaticContentsRepository(new ApiClient()).getStaticContents());
    expect(pages.status).toBe(1);
    expect(pages.page('refundPolicy')).toMatchObject({ title: null, content: '<b>Refunds</b>' });
    expect(pages.page('privacyPolicy')).toBeUndefined();
    expect(pages.m).toEqual([['1', 'ok']]);
  });

  // Only status is given, so both lists fall back to empty and callers can loop over them without
  // a null check.
  it('an answer without pages gives an empty page list and no messages', () => {
    const res = StaticContentRes.fromJson({ status: 0 });
    expect(res.staticContent).toEqual([]);
    expect(res.m).toEqual([]);
    expect(res.page('aboutUs')).toBeUndefined();
  });
});
