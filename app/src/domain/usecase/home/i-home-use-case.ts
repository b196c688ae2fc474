import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { HomePageIntRes } from '../../../data/model/home/home-page-int-res';

export interface IHomeUseCase {
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>>;
  /** Keeps a usable answer for the rest of the run and the next runs (see `cacheHomePageInt`). */
  cacheHomePageInt(record: HomePageIntRes): Promise<void>;
  /**
   * The home data the passenger forms can be built from without asking the service: the cached
   * record once a usable answer has been cached in this run, or one cached in an earlier run that
   * configures fields. Null when the service must be asked first.
   */
  homePageIntForForms(): HomePageIntRes | null;
}

export const IHomeUseCase = token<IHomeUseCase>('IHomeUseCase');
