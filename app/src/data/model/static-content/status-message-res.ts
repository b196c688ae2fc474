import { intOrNull, jsonObject, text } from '../../../core/json/json-read';
import { readMessageList } from '../common/message-list';

/** A status and the service's message pairs: the answer of the contact form and of the push server. */
export class StatusMessageRes {
  constructor(
    /** 1 = accepted. */
    readonly status: number | null,
    /** Message pairs (a code and a text for the user). */
    readonly m: string[][],
  ) {}

  static fromJson(json: unknown): StatusMessageRes {
    const j = jsonObject(json);
    return new StatusMessageRes(intOrNull(j.status), readMessageList(j.m, text));
  }
}
