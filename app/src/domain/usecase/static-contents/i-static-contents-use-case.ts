/*
 * Declares the single call that gets the static contents, and the registry token typed to that
 * contract.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { StaticContentRes } from '../../../data/model/static-content/static-content-res';

export interface IStaticContentsUseCase {
  getStaticContents(): Promise<ApiResult<StaticContentRes>>;
}

export const IStaticContentsUseCase = token<IStaticContentsUseCase>('IStaticContentsUseCase');
