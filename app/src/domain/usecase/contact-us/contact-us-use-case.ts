/*
 * Hands a contact message straight to the repository and returns its promise unchanged, so
 * failures arrive as the repository reports them.
 */
import type { ApiResult } from '../../../core/error/api-result';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import type { IContactUsRepository } from '../../../data/repositories/contact-us/i-contact-us-repository';
import type { IContactUsUseCase } from './i-contact-us-use-case';

export class ContactUsUseCase implements IContactUsUseCase {
  constructor(private readonly repository: IContactUsRepository) {}

  sendMessage(
    cCode: string,
    email: string,
    mobile: string,
    message: string,
    name: string,
  ): Promise<ApiResult<StatusMessageRes>> {
    // All five are strings passed by position, so a swapped pair such as email and mobile would
    // still compile.
    return this.repository.sendMessage(cCode, email, mobile, message, name);
  }
}
