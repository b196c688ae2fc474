/*
 * Declares the home-page request and a registry token under the same name, usable as type and
 * value.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { HomePageIntRes } from '../../model/home/home-page-int-res';

export interface IHomeRepository {
  getHomePageInt(): Promise<ApiResult<HomePageIntRes>>;
}

export const IHomeRepository = token<IHomeRepository>('IHomeRepository');
