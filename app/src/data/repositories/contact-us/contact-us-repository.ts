/*
 * Turns the contact form into one `sendContactMessage` request and reads the reply as a status
 * with messages. The app version and language are read when the message is sent, so a later change
 * of either shows in the next message.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import type { ApiResult } from '../../../core/error/api-result';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import { appVersion, lnCode } from '../../local/shared-values';
import { StatusMessageRes } from '../../model/static-content/status-message-res';
import type { IContactUsRepository } from './i-contact-us-repository';

export class ContactUsRepository implements IContactUsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** Sends the contact form; the phone number goes without its dial code, which has its own field. */
  sendMessage(
    cCode: string,
    email: string,
    mobile: string,
    message: string,
    name: string,
  ): Promise<ApiResult<StatusMessageRes>> {
    // The order of these keys is the order of the fields sent. `cCode` goes as given, while '
    // 0712345678 ' is sent as '0712345678'.
    const body = {
      module: 'sendContactMessage',
      licence: getLicence(),
      name: name.trim(),
      email: email.trim(),
      mobile: mobile.trim(),
      cCode,
      message: message.trim(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => StatusMessageRes.fromJson(json));
  }
}
