import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DistrictListRes } from '../../model/district-list/district-list';
import type { FromWiseToRes } from '../../model/district-list/from-wise-to';

export interface IDistrictListRepository {
  /** Asks the service for the towns and refreshes the table with them. */
  getDistrictListFromApi(): Promise<ApiResult<DistrictListRes>>;
  /** The towns of the table. */
  getDistrictListFromLocal(): Promise<ApiResult<DistrictListRes>>;
  /** The towns reachable from the origin `from` (a distID). */
  getFromWiseTo(from: string): Promise<ApiResult<FromWiseToRes>>;
}

export const IDistrictListRepository = token<IDistrictListRepository>('IDistrictListRepository');
