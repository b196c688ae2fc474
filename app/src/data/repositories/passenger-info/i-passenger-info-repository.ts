/*
 * Sets the contract for the paying steps of a booking: checking a coupon, making the sale,
 * prompting a phone for payment and confirming it. Outcomes come back as an ApiResult.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';
import type { CouponCodeRes } from '../../model/passenger-info/coupon-code-res';
import type { TicketSalePrams } from '../../model/passenger-info/ticket-sale-prams';
import type { TicketSaleRes } from '../../model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../model/static-content/status-message-res';

export interface IPassengerInfoRepository {
  couponVerify(promoCode: string, dID: string, from: string, to: string): Promise<ApiResult<CouponCodeRes>>;
  ticketSale(prams: TicketSalePrams): Promise<ApiResult<TicketSaleRes>>;
  /** Asks the push server at `pushUrl` to prompt `msisdn` for the payment of `reference`. */
  push(
    amount: number,
    msisdn: string,
    reference: string,
    type: string,
    pushUrl: string,
  ): Promise<ApiResult<StatusMessageRes>>;
  /**
   * Both arguments are strings, so swapping them still compiles; the payment id comes first here.
   */
  paymentConfirm(payID: string, vuHash: string): Promise<ApiResult<DownloadTicketRes>>;
}

/**
 * Shares its name with the interface, which is gone at run time; this value is the key for the
 * registry.
 */
export const IPassengerInfoRepository = token<IPassengerInfoRepository>('IPassengerInfoRepository');
