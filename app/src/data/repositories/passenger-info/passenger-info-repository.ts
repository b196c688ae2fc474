/*
 * Posts the coupon, sale and confirmation forms to the web API and the payment prompt to a
 * separate push server. Each method builds a Map, whose insertion order becomes the order of the
 * form fields, and hands it to callApi with the reader for the answer. Licence, app version and
 * language are filled in at each web API call. A sale also marks the shared ticketSold flag.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import { appVersion, lnCode, ticketSold } from '../../local/shared-values';
import { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';
import { CouponCodeRes } from '../../model/passenger-info/coupon-code-res';
import type { TicketSalePrams } from '../../model/passenger-info/ticket-sale-prams';
import { TicketSaleRes } from '../../model/passenger-info/ticket-sale-res';
import { StatusMessageRes } from '../../model/static-content/status-message-res';
import type { IPassengerInfoRepository } from './i-passenger-info-repository';

/** The push server takes no header of ours, not even Accept. */
const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

export class PassengerInfoRepository implements IPassengerInfoRepository {
  constructor(private readonly apiClient: ApiClient) {}

  couponVerify(promoCode: string, dID: string, from: string, to: string): Promise<ApiResult<CouponCodeRes>> {
    const body = new Map([
      ['module', 'promoDetails'],
      ['promoCode', promoCode],
      ['licence', getLicence()],
      ['version', appVersion.peek()],
      ['ln', lnCode.peek()],
      ['dIDs[]', dID],
      ['from', from],
      ['to', to],
    ]);
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => CouponCodeRes.fromJson(json));
  }

  async ticketSale(prams: TicketSalePrams): Promise<ApiResult<TicketSaleRes>> {
    const body = new Map([
      ['module', 'ticketSale'],
      ['licence', getLicence()],
      ['version', appVersion.peek()],
      ['ln', lnCode.peek()],
    ]);
    // Setting a key that the map already holds replaces its value but keeps its place, so a
    // parameter named like an envelope field would overwrite it.
    for (const [key, value] of prams.toMap()) body.set(key, value);
    const result = await callApi(this.apiClient, APIEndPoints.webApi(), body, (json) =>
      TicketSaleRes.fromJson(json),
    );
    // Any readable answer may have sold seats: the departure list reloads when shown again.
    if (result.isSuccess) await ticketSold.set(true);
    // Returned only after the flag is stored, so a caller that has the result can count on the
    // flag being set.
    return result;
  }

  async push(
    amount: number,
    msisdn: string,
    reference: string,
    type: string,
    pushUrl: string,
  ): Promise<ApiResult<StatusMessageRes>> {
    // NaN and the infinities would otherwise be turned into texts such as 'NaN' and posted as the
    // amount. Nothing is sent for them.
    if (!Number.isFinite(amount)) {
      debugLog(`push: the amount ${amount} is not a number`);
      return ApiResult.failure(ErrorMessage.somethingWentWrong());
    }
    // The amount goes out in whole units with the fraction cut off, so 950.99 becomes '950'.
    const body = new Map([
      ['type', type],
      ['amount', Math.trunc(amount).toFixed(0)],
      ['msisdn', msisdn.trim()],
      ['reference', reference],
    ]);
    return callApi(this.apiClient, pushUrl, body, (json) => StatusMessageRes.fromJson(json), NO_HEADERS);
  }

  /**
   * The answer is read as a ticket download answer, because a paid sale brings its ticket along.
   */
  paymentConfirm(payID: string, vuHash: string): Promise<ApiResult<DownloadTicketRes>> {
    const body = new Map([
      ['module', 'paymentConfirm'],
      ['licence', getLicence()],
      ['vuHash', vuHash],
      ['payID', payID],
      ['version', appVersion.peek()],
      ['ln', lnCode.peek()],
    ]);
    return callApi(this.apiClient, APIEndPoints.webApi(), body, (json) => DownloadTicketRes.fromJson(json));
  }
}
