/*
 * Sends one ticket lookup to the web API and reads the answer into a DownloadTicketRes. It keeps
 * no state between calls and leaves the handling of failures to callApi.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import type { ApiResult } from '../../../core/error/api-result';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import { appVersion, lnCode } from '../../local/shared-values';
import { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';
import type { IDownloadTicketRepository } from './i-download-ticket-repository';

export class DownloadTicketRepository implements IDownloadTicketRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** Looks a ticket up by PNR and the booking's phone number (sent without its dial code). */
  getDownloadTicketData(cCode: string, cMobile: string, pnr: string): Promise<ApiResult<DownloadTicketRes>> {
    // Phone and PNR are trimmed because blanks typed around them would be sent as part of the
    // value; cCode goes out as given. The tests compare the order of these keys.
    const body = {
      module: 'ticketDownloadInfo',
      licence: getLicence(),
      cMobile: cMobile.trim(),
      cCode,
      pnr: pnr.trim(),
      version: appVersion.peek(),
      ln: lnCode.peek(),
    };
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => DownloadTicketRes.fromJson(json));
  }
}
