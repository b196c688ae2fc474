import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { HomePageIntRes } from '../../../data/model/home/home-page-int-res';

export interface IHomeUseCase {
  /** The home data; a usable answer of the service is cached before it comes back. */
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>>;
  /**
   * The home data the passenger forms can be built from without asking the service: the cached
   * record once a usable answer has been cached in this run, or one cached in an earlier run that
   * configures fields. Null when the service must be asked first.
   */
  homePageIntForForms(): HomePageIntRes | null;
}

export const IHomeUseCase = token<IHomeUseCase>('IHomeUseCase');
