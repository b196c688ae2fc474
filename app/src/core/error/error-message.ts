import { textsInForce } from '../locale/texts-in-force';

/** The kind of a data-layer failure; each value prints as "ErrorType." and its name. */
export const ErrorType = {
  ERROR: 'ErrorType.ERROR',
  ERROR_WITH_MESSAGE: 'ErrorType.ERROR_WITH_MESSAGE',
  NO_DATA: 'ErrorType.NO_DATA',
  NO_INTERNET: 'ErrorType.NO_INTERNET',
  TIMEOUT: 'ErrorType.TIMEOUT',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/** The error record of the data layer: returned, never thrown. */
export class ErrorMessage {
  constructor(
    readonly message: string,
    readonly detail: string,
    readonly type: ErrorType,
  ) {}

  /** "Something went wrong" in the language in force, with no detail. */
  static somethingWentWrong(): ErrorMessage {
    return new ErrorMessage(textsInForce().somethingWentWrong, '', ErrorType.ERROR);
  }

  /**
   * Joins the user texts (index 1) of the service's message list. A line break goes before an
   * element only once the text built so far is longer than one character.
   */
  static getErrorFromMsg(m: unknown): ErrorMessage {
    let message = '';
    let used = 0;
    if (Array.isArray(m)) {
      for (const entry of m) {
        const element: unknown = Array.isArray(entry) ? entry[1] : undefined;
        if (element === undefined || element === null) continue;
        const text = typeof element === 'string' ? element : textOf(element);
        message = message.length > 1 ? `${message}\n${text}` : message + text;
        used++;
      }
    }
    if (used === 0) message = textsInForce().somethingWentWrong;
    return new ErrorMessage(message, '', ErrorType.ERROR_WITH_MESSAGE);
  }

  toString(): string {
    return `ErrorMessage(${this.message}, ${this.detail}, ${this.type})`;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
