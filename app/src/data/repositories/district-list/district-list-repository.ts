/*
 * Fetches towns from the web service and keeps a copy in the local database, which serves as the
 * fallback when an answer has no usable towns. Results and failures both come back as an
 * ApiResult, with database errors caught and turned into failures or a fallback. The full list is
 * written to the table and stamped with a refresh time, while the towns reachable from an origin
 * are passed on without being stored.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import type { DataBaseHelper } from '../../local/database-helper';
import type { MySharedPreferences } from '../../local/my-shared-preferences';
import { appVersion, lnCode } from '../../local/shared-values';
import { DistrictListRes } from '../../model/district-list/district-list';
import { FromWiseToRes } from '../../model/district-list/from-wise-to';
import type { IDistrictListRepository } from './i-district-list-repository';

export class DistrictListRepository implements IDistrictListRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: MySharedPreferences,
    private readonly dataBaseHelper: DataBaseHelper,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A usable answer (status 1 with towns) refills the table (clear, then insert) and records the
   * refresh time afterwards. A refused or empty answer keeps the towns the table has and is no
   * refresh, so the next request asks the service again: while the table has towns they answer,
   * otherwise the answer does as it came. A failed request leaves table and time alone.
   */
  async getDistrictListFromApi(): Promise<ApiResult<DistrictListRes>> {
    // peek reads the current version and language at the time of the call, so a language change
    // applies from the next request. The tests compare the order of these keys.
    const body = {
      module: 'getDistrictList',
      licence: getLicence(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    const result = await callApi(this.apiClient, APIEndPoints.webApi(), body, (json) =>
      DistrictListRes.fromJson(json),
    );
    if (result.isFailure) return result;
    // Failures have already returned, so the first branch only satisfies fold's signature; the
    // empty result it builds is not used.
    const res = result.fold(
      () => new DistrictListRes(),
      (value) => value,
    );
    if (res.status !== 1 || res.districts.length === 0) return this.keptTownsOr(res);
    try {
      // The time is written only once the towns are stored. If replaceDistricts throws, the old
      // refresh time stands and the list does not pass for fresh.
      await this.dataBaseHelper.replaceDistricts(res.districts);
      await this.preferences.setLastDBUpdate(this.now());
    } catch (error) {
      debugLog(error);
      return ApiResult.failure(ErrorMessage.somethingWentWrong());
    }
    return ApiResult.success(res);
  }

  /**
   * Chooses between the stored towns and the service's answer. With one stored town and a status 0
   * answer, the caller gets status 1, that town and no messages; with an empty table it gets the
   * status 0 answer itself.
   */
  private async keptTownsOr(answer: DistrictListRes): Promise<ApiResult<DistrictListRes>> {
    debugLog(`getDistrictList: no usable towns (status ${answer.status}); the table is kept`);
    try {
      const districts = await this.dataBaseHelper.getDistricts();
      if (districts.length > 0)
        return ApiResult.success(new DistrictListRes({ status: 1, districts, m: [] }));
    } catch (error) {
      // A failed read counts as having no kept towns: it is logged, and the service's answer is
      // returned below.
      debugLog(error);
    }
    return ApiResult.success(answer);
  }

  async getDistrictListFromLocal(): Promise<ApiResult<DistrictListRes>> {
    try {
      const districts = await this.dataBaseHelper.getDistricts();
      // An empty table is still a success with status 1, so callers must look at the list itself
      // to learn whether there are towns.
      return ApiResult.success(new DistrictListRes({ status: 1, districts, m: [] }));
    } catch (error) {
      debugLog(error);
      return ApiResult.failure(ErrorMessage.somethingWentWrong());
    }
  }

  getFromWiseTo(from: string): Promise<ApiResult<FromWiseToRes>> {
    const body = {
      module: 'getFromWiseTo',
      from,
      licence: getLicence(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => FromWiseToRes.fromJson(json));
  }
}
