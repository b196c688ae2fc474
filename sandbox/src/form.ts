/** The fields of a form-encoded request body. */
/** A body read as text (the web API and the push server), as a form; anything else is an empty one. */
export const formOf = (body: unknown): Form => new Form(typeof body === 'string' ? body : '');

export class Form {
  private readonly fields = new Map<string, string[]>();

  constructor(body: string) {
    for (const [key, value] of new URLSearchParams(body)) {
      const list = this.fields.get(key);
      if (list) list.push(value);
      else this.fields.set(key, [value]);
    }
  }

  get size(): number {
    return this.fields.size;
  }

  /** The first value of a field, undefined when it is absent. */
  text(name: string): string | undefined {
    return this.fields.get(name)?.[0];
  }

  /** The first value, trimmed; "" when absent. */
  trimmed(name: string): string {
    return (this.text(name) ?? '').trim();
  }

  all(name: string): string[] {
    return this.fields.get(name) ?? [];
  }

  names(): IterableIterator<string> {
    return this.fields.keys();
  }
}

/** A positive whole number written in plain digits (no sign, no exponent), or undefined. */
export function positiveInt(text: string | undefined, maxDigits = 9): number | undefined {
  if (text === undefined || !new RegExp(`^\\d{1,${maxDigits}}$`).test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

const UNSAFE_CHARS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/**
 * Control characters (C0, DEL and C1) and the characters that embed, override or isolate the
 * direction of the text around them: none belongs in a name or a text that is stored and shown
 * again. `allowed` names the few (a line break, a tab) that a longer text may carry.
 */
export function hasUnsafeChars(text: string, allowed = ''): boolean {
  return (text.match(UNSAFE_CHARS) ?? []).some((char) => !allowed.includes(char));
}
