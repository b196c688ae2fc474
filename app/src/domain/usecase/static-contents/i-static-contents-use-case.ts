import type { ApiResult } from '../../../core/error/api-result';
import type { StaticContentRes } from '../../../data/model/static-content/static-content-res';
import { token } from '../../../di/registry';

export interface IStaticContentsUseCase {
  getStaticContents(): Promise<ApiResult<StaticContentRes>>;
}

export const IStaticContentsUseCase = token<IStaticContentsUseCase>('IStaticContentsUseCase');
