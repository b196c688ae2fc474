/*
 * Declares the home-page data contract and the token of the same name that stands for it in the
 * registry.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { HomePageIntRes } from '../../../data/model/home/home-page-int-res';

export interface IHomeUseCase {
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>>;
}

export const IHomeUseCase = token<IHomeUseCase>('IHomeUseCase');
