import type { ApiResult } from '../../../core/error/api-result';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import type { IPassengerInfoRepository } from '../../../data/repositories/passenger-info/i-passenger-info-repository';
import type { IPassengerInfoUseCase } from './i-passenger-info-use-case';

export class PassengerInfoUseCase implements IPassengerInfoUseCase {
  constructor(private readonly repository: IPassengerInfoRepository) {}

  couponVerify(promoCode: string, dID: string, from: string, to: string): Promise<ApiResult<CouponCodeRes>> {
    return this.repository.couponVerify(promoCode, dID, from, to);
  }

  ticketSale(prams: TicketSalePrams): Promise<ApiResult<TicketSaleRes>> {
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
