import type { ApiResult } from '../../../core/error/api-result';
import { ErrorType } from '../../../core/error/error-message';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import type { IPassengerInfoRepository } from '../../../data/repositories/passenger-info/i-passenger-info-repository';
import type { IPassengerInfoUseCase } from './i-passenger-info-use-case';

/** The pause before a sale whose answer was lost is sent again by itself. */
export const SALE_RESEND_DELAY_MS = 1_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PassengerInfoUseCase implements IPassengerInfoUseCase {
  constructor(
    private readonly repository: IPassengerInfoRepository,
    private readonly resendDelayMs = SALE_RESEND_DELAY_MS,
  ) {}

  couponVerify(promoCode: string, dID: string, from: string, to: string): Promise<ApiResult<CouponCodeRes>> {
    return this.repository.couponVerify(promoCode, dID, from, to);
  }

  /**
   * Sends the sale. A sale whose answer came back broken or as a server error reached the web
   * service and may well have been made; the service answers the same request on the same hold
   * with that sale, so it is sent once more by itself and a short loss never reaches the
   * traveller. Without a connection (the traveller is told so) or after the time limit (they
   * have waited long enough) it is not: their next press sends the same sale again.
   */
  async ticketSale(prams: TicketSalePrams): Promise<ApiResult<TicketSaleRes>> {
    const first = await this.repository.ticketSale(prams);
    const lost = first.fold(
      (error) => error.type === ErrorType.ERROR,
      () => false,
    );
    if (!lost) return first;
    await pause(this.resendDelayMs);
    return this.repository.ticketSale(prams);
  }

  push(
    amount: number,
    msisdn: string,
    reference: string,
    pushUrl: string,
    type: string,
  ): Promise<ApiResult<StatusMessageRes>> {
    return this.repository.push(amount, msisdn, reference, type, pushUrl);
  }

  paymentConfirm(payID: string, vuHash: string): Promise<ApiResult<DownloadTicketRes>> {
    return this.repository.paymentConfirm(payID, vuHash);
  }
}
