import type { ApiResult } from '../../../core/error/api-result';
import type { DistrictListRes } from '../../../data/model/district-list/district-list';
import type { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';
import { token } from '../../../di/registry';

export interface IDistrictListUseCase {
  getDistrictList(refresh: boolean): Promise<ApiResult<DistrictListRes>>;
  getFromWiseTo(from: string): Promise<ApiResult<FromWiseToRes>>;
}

export const IDistrictListUseCase = token<IDistrictListUseCase>('IDistrictListUseCase');
