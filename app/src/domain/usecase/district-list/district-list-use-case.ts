import type { ApiResult } from '../../../core/error/api-result';
import type { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import type { DistrictListRes } from '../../../data/model/district-list/district-list';
import type { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';
import type { IDistrictListRepository } from '../../../data/repositories/district-list/i-district-list-repository';
import type { IDistrictListUseCase } from './i-district-list-use-case';

const ONE_DAY_MS = 86_400_000;

export class DistrictListUseCase implements IDistrictListUseCase {
  constructor(
    private readonly repository: IDistrictListRepository,
    private readonly preferences: MySharedPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The table answers while it is less than a day old (a clock set back counts as fresh);
   * otherwise, or when `refresh` is asked, the service answers and refills it.
   */
  getDistrictList(refresh: boolean): Promise<ApiResult<DistrictListRes>> {
    if (!refresh && this.now() - this.preferences.getLastDBUpdate() < ONE_DAY_MS) {
      return this.repository.getDistrictListFromLocal();
    }
    return this.repository.getDistrictListFromApi();
  }

  getFromWiseTo(from: string): Promise<ApiResult<FromWiseToRes>> {
    return this.repository.getFromWiseTo(from);
  }
}
