/*
 * Describes how the app fetches its static pages, together with the registry key that shares the
 * interface's name.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { StaticContentRes } from '../../model/static-content/static-content-res';

export interface IStaticContentsRepository {
  getStaticContents(): Promise<ApiResult<StaticContentRes>>;
}

export const IStaticContentsRepository = token<IStaticContentsRepository>('IStaticContentsRepository');
