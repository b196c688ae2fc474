import type { ApiResult } from '../../../core/error/api-result';
import type { HomePageIntRes } from '../../../data/model/home/home-page-int-res';
import { token } from '../../../di/registry';

export interface IHomeUseCase {
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>>;
}

export const IHomeUseCase = token<IHomeUseCase>('IHomeUseCase');
