import { int, jsonObject, text, textOrNull } from '../../../core/json/json-read';
import { type MessageList, readMessageListOrNull } from '../common/message-list';

/** The answer of `newTicketReserve`. */
export class SeatReserveRes {
  constructor(
    /** 1: seats held; 2: the hash was stale, reserve again with an empty one; other: refused. */
    readonly status: number,
    /** The hash that identifies this reservation from now on. */
    readonly vuHash: string | null,
    /** Absent when the service sent none (not an empty list). */
    readonly m: MessageList | null,
  ) {}

  static fromJson(value: unknown): SeatReserveRes {
    const json = jsonObject(value);
    return new SeatReserveRes(int(json.status), textOrNull(json.vuHash), readMessageListOrNull(json.m, text));
  }
}
