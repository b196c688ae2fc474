/*
 * Requests the home-page data from the web API and reads the answer into a HomePageIntRes. It
 * holds no state, and the answer's own status is not examined here, so a refusal with a readable
 * body still arrives as a success.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import type { ApiResult } from '../../../core/error/api-result';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import { appVersion, lnCode } from '../../local/shared-values';
import { HomePageIntRes } from '../../model/home/home-page-int-res';
import type { IHomeRepository } from './i-home-repository';

export class HomeRepository implements IHomeRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The home-page data: alerts, news line, ID types and the form field configuration. */
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>> {
    // Version and language are read at the time of the call, so a later call picks up changes.
    const body = {
      module: 'homePageInt',
      licence: getLicence(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => HomePageIntRes.fromJson(json));
  }
}
