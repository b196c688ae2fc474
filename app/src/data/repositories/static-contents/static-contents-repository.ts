/*
 * Fetches the static pages in one request: the body joins the licence with the shared version and
 * language values, and callApi is handed a mapper that turns the JSON answer into a record.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import type { ApiResult } from '../../../core/error/api-result';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import { appVersion, lnCode } from '../../local/shared-values';
import { StaticContentRes } from '../../model/static-content/static-content-res';
import type { IStaticContentsRepository } from './i-static-contents-repository';

export class StaticContentsRepository implements IStaticContentsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** Every static page at once, in the language in force. */
  getStaticContents(): Promise<ApiResult<StaticContentRes>> {
    // Built anew on each call, so a request made after a language change carries the new language.
    const body = {
      module: 'staticContents',
      licence: getLicence(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => StaticContentRes.fromJson(json));
  }
}
