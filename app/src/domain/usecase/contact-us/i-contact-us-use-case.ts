/*
 * Declares the contact-message contract and, under the same name, the token that stands for it at
 * run time, where the interface itself is erased.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';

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
