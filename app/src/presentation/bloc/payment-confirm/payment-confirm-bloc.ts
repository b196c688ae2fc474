import { Bloc } from '../../../core/bloc/bloc';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import type { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';
import type {
  IPaymentConfirmUseCase,
  PaymentCheck,
} from '../../../domain/usecase/payment-confirm/i-payment-confirm-use-case';
import { Countdown, waitSeconds } from '../../../utils/countdown';
import { LeavePayment, type PaymentConfirmEvent, PushAnswered, StartPayment } from './payment-confirm-event';
import { PaymentConfirmState, PaymentNotice, type PaymentPhase } from './payment-confirm-state';

/** After a push whose answer was lost, PAY NOW waits this long before it sends another prompt. */
export const PUSH_HOLD_MS = 30_000;
/** Once the time is over, the last check is asked again while no answer comes, for this long. */
export const FINAL_CHECK_FOR_MS = 180_000;
/** The waits between tries of the last check; the last one repeats, also after that while. */
export const FINAL_RETRY_MS: readonly number[] = [2_000, 5_000, 10_000, 15_000, 30_000];

const saleKey = (sale: TicketSaleRes) => `${sale.payID ?? ''}|${sale.refID ?? ''}`;
/** The sales whose payment screen is open; a check of an overdue kept sale leaves them to it. */
const inHand = new Set<string>();
/** The sales found paid whose tickets are still being kept (the kept sale goes after them). */
const settling = new Set<string>();

/** Whether an open payment screen waits for the payment of `sale`, or has just found it paid. */
export function isPaymentInHand(sale: TicketSaleRes): boolean {
  const key = saleKey(sale);
  return inHand.has(key) || settling.has(key);
}

/** Failures after which a request may still have reached the server. */
function answerLost(error: ErrorMessage): boolean {
  return error.type === ErrorType.NO_INTERNET || error.type === ErrorType.TIMEOUT;
}

/**
 * The payment screen's rules: the count-down with a check every 15 seconds, a last check once the
 * time is over (asked again while there is no answer), the sale kept on the device until the
 * service has said whether it is paid, and what the push server's answers mean for the traveller.
 * A paid answer opens the ticket whenever it comes, also after the time is over; only an answer
 * that the sale is not paid ends the wait as failed.
 */
export class PaymentConfirmBloc extends Bloc<PaymentConfirmEvent, PaymentConfirmState> {
  private sale: TicketSaleRes | null = null;
  private countdown: Countdown | null = null;
  private phase: PaymentPhase = 'starting';
  private remaining = 0;
  private heldUntil = 0;
  private notice: PaymentNotice | null = null;
  private noticeSerial = 0;
  private paidRes: DownloadTicketRes | null = null;
  /** After an accepted push: the not-paid text the checks gave then, to see a decline by. */
  private pushWatch: { baseline: string | undefined } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private finalUntil = 0;
  private finalTries = 0;
  private left = false;
  private underWay: Promise<PaymentCheck> | null = null;

  constructor(
    private readonly useCase: IPaymentConfirmUseCase,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(new PaymentConfirmState('starting', 0));
    this.on(StartPayment, (event) => this.start(event.payment));
    this.on(PushAnswered, (event) => this.pushAnswered(event));
    this.on(LeavePayment, () => this.leave());
  }

  override async close(): Promise<void> {
    this.stopTimers();
    if (this.sale !== null) inHand.delete(saleKey(this.sale));
    await super.close();
  }

  private start(payment: TripDetailsPayment): void {
    if (this.sale !== null) return;
    const sale = payment.ticketSaleRes;
    this.sale = sale;
    inHand.add(saleKey(sale));
    const resumed = payment.deadline !== undefined;
    const deadline = payment.deadline ?? this.now() + waitSeconds(sale.payWaitTime) * 1000;
    // A new sale given no time at all cannot have been paid: it fails without a check.
    const payable = resumed || deadline > this.now();
    this.countdown = new Countdown(
      deadline,
      {
        onTick: (remaining) => {
          this.remaining = remaining;
          this.publish();
        },
        onCheck: () => void this.check(false),
        onEnd: () => this.timeOver(payable),
      },
      this.now,
    );
    this.remaining = this.countdown.remaining;
    this.phase = 'counting';
    this.publish();
    if (deadline > this.now()) void this.keep(PendingPayment.of(payment, deadline), resumed);
    // Reopened after a while: the payment may have been made meanwhile.
    if (resumed) void this.check(false);
    this.countdown.start();
  }

  /** Keeps the sale on the device; a reopened one only when it is no longer kept. */
  private async keep(payment: PendingPayment, resumed: boolean): Promise<void> {
    if (resumed && (await this.useCase.keptPending()) !== null) return;
    if (this.isOver(this.phase)) return;
    await this.useCase.keepPending(payment);
  }

  /**
   * One check; only a check sent after the time is over (`last`) may end the wait as failed. One
   * check is under way at a time (a new request would cut off the one before): a check that falls
   * due meanwhile is left to the one under way, and the last check waits for it first.
   */
  private async check(last: boolean): Promise<PaymentCheck | null> {
    const sale = this.sale;
    if (sale === null || this.left || this.isClosed || this.isOver(this.phase)) return null;
    if (this.underWay !== null) {
      if (!last) return null;
      await this.underWay;
      return this.check(true);
    }
    const asked = this.useCase.check(sale);
    this.underWay = asked;
    let answer: PaymentCheck;
    try {
      answer = await asked;
    } finally {
      this.underWay = null;
    }
    // A paid answer counts whenever it comes, also after a not-paid one has ended the wait.
    const phase = this.phase;
    if (this.left || this.isClosed || phase === 'paid') return null;
    if (answer.kind === 'paid') {
      this.paid(sale, answer.res);
    } else if (answer.kind === 'notPaid') {
      this.watchForDecline(answer.res);
      if (last && phase !== 'expired') this.expire(sale);
    }
    return answer;
  }

  private isOver(phase: PaymentPhase): boolean {
    return phase === 'paid' || phase === 'expired';
  }

  private paid(sale: TicketSaleRes, res: DownloadTicketRes): void {
    // The first paid answer ends the wait: no more checks, the ticket details open once.
    this.phase = 'paid';
    this.paidRes = res;
    this.stopTimers();
    const key = saleKey(sale);
    settling.add(key);
    inHand.delete(key);
    this.publish();
    void this.useCase
      .settlePaid(sale, res)
      .catch((error: unknown) => debugLog('the paid sale could not be settled', error))
      .finally(() => settling.delete(key));
  }

  private expire(sale: TicketSaleRes): void {
    this.phase = 'expired';
    this.stopTimers();
    inHand.delete(saleKey(sale));
    this.publish();
    void this.useCase.forgetPending(sale);
  }

  private timeOver(payable: boolean): void {
    this.remaining = 0;
    if (!payable) {
      this.phase = 'expired';
      this.publish();
      return;
    }
    this.phase = 'finalCheck';
    this.finalUntil = this.now() + FINAL_CHECK_FOR_MS;
    this.finalTries = 0;
    this.publish();
    void this.lastCheck();
  }

  private async lastCheck(): Promise<void> {
    const answer = await this.check(true);
    if (answer === null || answer.kind !== 'noAnswer' || this.isClosed) return;
    if (this.phase === 'finalCheck' && this.now() >= this.finalUntil) {
      // No answer for a long while: the sale stays kept and is checked again later.
      this.phase = 'unconfirmed';
      this.publish();
    }
    const wait = FINAL_RETRY_MS[Math.min(this.finalTries++, FINAL_RETRY_MS.length - 1)];
    this.retryTimer = setTimeout(() => void this.lastCheck(), wait);
  }

  private pushAnswered({ res, error }: PushAnswered): void {
    if (this.phase !== 'counting') return;
    if (res !== null && res.status === 1) {
      this.tell('pushSent');
      // Whether the phone declines shows in the checks' answers; one now gives the text before.
      this.pushWatch = { baseline: undefined };
      void this.check(false);
    } else if (res !== null) {
      this.tell('pushRefused', ErrorMessage.getErrorFromMsg(res.m).message);
    } else if (error !== null && answerLost(error)) {
      // The prompt may be on its way although no answer came: no second one for a while.
      this.heldUntil = this.now() + PUSH_HOLD_MS;
      this.tell('pushMaybeSent');
    } else if (error !== null) {
      this.tell('pushRefused', error.message);
    }
  }

  private watchForDecline(res: DownloadTicketRes): void {
    const watch = this.pushWatch;
    if (watch === null) return;
    const text = ErrorMessage.getErrorFromMsg(res.m).message;
    if (watch.baseline === undefined) {
      watch.baseline = text;
    } else if (text !== watch.baseline) {
      this.pushWatch = null;
      this.tell('pushRefused', text);
    }
  }

  private leave(): void {
    const sale = this.sale;
    if (sale === null) return;
    this.left = true;
    this.stopTimers();
    // Left while the time runs, after the warning to copy the payment details. Once the time is
    // over the kept sale waits for its answer instead.
    if (this.phase === 'counting') void this.useCase.forgetPending(sale);
  }

  private tell(kind: PaymentNotice['kind'], text = ''): void {
    this.notice = new PaymentNotice(++this.noticeSerial, kind, text);
    this.publish();
  }

  private stopTimers(): void {
    this.countdown?.stop();
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private publish(): void {
    const hold = Math.max(0, Math.ceil((this.heldUntil - this.now()) / 1000));
    this.emit(new PaymentConfirmState(this.phase, this.remaining, hold, this.notice, this.paidRes));
  }
}
