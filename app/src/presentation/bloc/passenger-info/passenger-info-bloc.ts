/*
 * Turns checkout events into states: each handler first gives a loading state, then awaits one
 * use-case call and gives either a failure or a result. Coupon check and sale pass their answer
 * through a status test, so a refusal becomes a failure; push and payment check hand on whatever
 * was answered. The coupon entry is the only data kept between events, and the coupon check
 * updates it before giving its final state.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { IPassengerInfoUseCase } from '../../../domain/usecase/passenger-info/i-passenger-info-use-case';
import { CouponEntry } from './coupon-entry';
import {
  CheckPayment,
  CouponVerify,
  type PassengerInfoEvent,
  Push,
  TicketSaleEvent,
} from './passenger-info-event';
import {
  CheckingPayment,
  CouponCodeApplied,
  PassengerInfoInitial,
  type PassengerInfoState,
  PaymentFailed,
  PaymentSuccess,
  PushFailed,
  PushLoaded,
  PushLoading,
  TicketSaleFail,
  TicketSaleLoading,
  TicketSaleSuccess,
} from './passenger-info-state';

/** The checkout controller: coupon check, ticket sale, push payment and payment check. */
export class PassengerInfoBloc extends Bloc<PassengerInfoEvent, PassengerInfoState> {
  /** The coupon field and the coupon the checks applied, which the amounts and the sale carry. */
  readonly coupon = new CouponEntry();

  constructor(private readonly useCase: IPassengerInfoUseCase) {
    super(new PassengerInfoInitial());

    // The entry's verdict is not used here: CouponCodeApplied says the service accepted the code,
    // while the entry decides whether the sale carries it, which it does not if the field was
    // edited meanwhile.
    this.on(CouponVerify, async (event, emit) => {
      emit(new PushLoading());
      const result = await this.useCase.couponVerify(event.promoCode, event.dID, event.from, event.to);
      // An answer counts for the coupon field even when it refuses the code; a lost one does not.
      result.fold(
        () => this.coupon.failed(),
        (res) => this.coupon.answered(res),
      );
      acceptedAnswer(result).fold(
        (error) => emit(new PushFailed(error)),
        (res) => emit(new CouponCodeApplied(res)),
      );
    });

    this.on(TicketSaleEvent, async (event, emit) => {
      emit(new TicketSaleLoading());
      const result = acceptedAnswer(await this.useCase.ticketSale(event.ticketSalePrams));
      result.fold(
        (error) => emit(new TicketSaleFail(error)),
        (res) => emit(new TicketSaleSuccess(res)),
      );
    });

    this.on(Push, async (event, emit) => {
      emit(new PushLoading());
      const result = await this.useCase.push(
        event.amount,
        event.msisdn,
        event.reference,
        event.pushUrl,
        event.type,
      );
      result.fold(
        (error) => emit(new PushFailed(error)),
        (res) => emit(new PushLoaded(res)),
      );
    });

    this.on(CheckPayment, async (event, emit) => {
      emit(new CheckingPayment());
      // The use case takes the payment id first, the event's constructor the hash first; both are
      // strings, so the compiler would not notice a swap.
      const result = await this.useCase.paymentConfirm(event.payID, event.vuHash);
      result.fold(
        (error) => emit(new PaymentFailed(error)),
        (res) => emit(new PaymentSuccess(res)),
      );
    });
  }
}
