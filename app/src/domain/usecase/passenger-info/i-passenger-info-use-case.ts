/*
 * Declares the calls around a ticket sale: coupon check, the sale itself, a payment push and
 * payment confirmation. Each resolves to an ApiResult, so callers inspect the result for a
 * failure, and the token of the same name is the registry key.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';

export interface IPassengerInfoUseCase {
  couponVerify(promoCode: string, dID: string, from: string, to: string): Promise<ApiResult<CouponCodeRes>>;
  /**
   * One call may send more than one request: the tests expect an identical resend after a
   * cut-short answer or a server error.
   */
  ticketSale(prams: TicketSalePrams): Promise<ApiResult<TicketSaleRes>>;
  push(
    amount: number,
    msisdn: string,
    reference: string,
    pushUrl: string,
    type: string,
  ): Promise<ApiResult<StatusMessageRes>>;
  paymentConfirm(payID: string, vuHash: string): Promise<ApiResult<DownloadTicketRes>>;
}

export const IPassengerInfoUseCase = token<IPassengerInfoUseCase>('IPassengerInfoUseCase');
