/*
 * Declares the district lookups and the token of the same name that serves as their registry key.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DistrictListRes } from '../../../data/model/district-list/district-list';
import type { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';

export interface IDistrictListUseCase {
  /**
   * With `refresh` true the service is asked however fresh the stored table is.
   */
  getDistrictList(refresh: boolean): Promise<ApiResult<DistrictListRes>>;
  getFromWiseTo(from: string): Promise<ApiResult<FromWiseToRes>>;
}

export const IDistrictListUseCase = token<IDistrictListUseCase>('IDistrictListUseCase');
