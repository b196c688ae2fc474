/*
 * Forwards the request for static contents to the repository given at construction. The result is
 * neither cached nor altered here, so each call asks the repository again.
 */
import type { ApiResult } from '../../../core/error/api-result';
import type { StaticContentRes } from '../../../data/model/static-content/static-content-res';
import type { IStaticContentsRepository } from '../../../data/repositories/static-contents/i-static-contents-repository';
import type { IStaticContentsUseCase } from './i-static-contents-use-case';

export class StaticContentsUseCase implements IStaticContentsUseCase {
  constructor(private readonly repository: IStaticContentsRepository) {}

  getStaticContents(): Promise<ApiResult<StaticContentRes>> {
    return this.repository.getStaticContents();
  }
}
