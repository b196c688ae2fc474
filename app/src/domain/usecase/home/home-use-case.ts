import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { HomePageIntRes } from '../../../data/model/home/home-page-int-res';
import type { IHomeRepository } from '../../../data/repositories/home/i-home-repository';
import type { IHomeUseCase } from './i-home-use-case';

/**
 * Whether the home-page data is still to be fetched in this run. Yes at every start; it turns
 * to no once a usable answer has been cached (see `cacheHomePageInt`).
 */
export const homeFetchFlag = { fetch: true, stale: false };

/**
 * The cached home-page data is in the language it was fetched in: after a change of language the
 * next showing asks the service again, and falls back on the cache only while it cannot answer.
 */
export function refetchHomePageInt(): void {
  if (!homeFetchFlag.fetch) homeFetchFlag.stale = true;
}

/**
 * Caches a usable home-page answer (status 1) and stops further fetches for this run. Other
 * answers are neither cached nor do they stop the next showing from asking again.
 */
export async function cacheHomePageInt(
  record: HomePageIntRes,
  preferences: MySharedPreferences,
): Promise<void> {
  if (record.status !== 1) return;
  homeFetchFlag.fetch = false;
  homeFetchFlag.stale = false;
  await preferences.setHomePageInt(record);
}

export class HomeUseCase implements IHomeUseCase {
  /** `preferences` defaults to the registry's, looked up when the cache is first used. */
  constructor(
    private readonly repository: IHomeRepository,
    private preferences?: MySharedPreferences,
  ) {}

  private store(): MySharedPreferences {
    this.preferences ??= getIt(MySharedPreferences);
    return this.preferences;
  }

  /**
   * From the service until an answer is cached; from the cache for the rest of the run, unless the
   * language has changed since (then from the service when it answers usably). A usable answer of
   * the service is cached before it is handed on; the cached record is not written again.
   */
  async getHomePageInt(): Promise<ApiResult<HomePageIntRes>> {
    if (homeFetchFlag.fetch) return this.keepUsable(await this.repository.getHomePageInt());
    if (homeFetchFlag.stale) {
      const fresh = await this.repository.getHomePageInt();
      if (
        fresh.fold(
          () => false,
          (record) => record.status === 1,
        )
      )
        return this.keepUsable(fresh);
    }
    try {
      return ApiResult.success(this.readCache());
    } catch (error) {
      debugLog(error);
      return ApiResult.failure(ErrorMessage.somethingWentWrong());
    }
  }

  private async keepUsable(result: ApiResult<HomePageIntRes>): Promise<ApiResult<HomePageIntRes>> {
    const record = result.fold(
      () => null,
      (answer) => answer,
    );
    if (record === null) return result;
    try {
      await cacheHomePageInt(record, this.store());
    } catch (error) {
      // The answer in hand still serves this screen; the next showing asks again.
      debugLog('home data not cached', error);
    }
    return result;
  }

  homePageIntForForms(): HomePageIntRes | null {
    let cached: HomePageIntRes;
    try {
      cached = this.readCache();
    } catch (error) {
      debugLog(error);
      cached = new HomePageIntRes();
    }
    return !homeFetchFlag.fetch || cached.inputFields.size > 0 ? cached : null;
  }

  private readCache(): HomePageIntRes {
    return this.store().getHomePageInt((json) => HomePageIntRes.fromJson(json));
  }
}
