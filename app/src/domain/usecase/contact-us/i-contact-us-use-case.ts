import type { ApiResult } from '../../../core/error/api-result';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import { token } from '../../../di/registry';

export interface IContactUsUseCase {
  sendMessage(
    cCode: string,
    email: string,
    mobile: string,
    message: string,
    name: string,
  ): Promise<ApiResult<StatusMessageRes>>;
}

export const IContactUsUseCase = token<IContactUsUseCase>('IContactUsUseCase');
