import type { Lang } from '../db/catalog.js';
import { type Form, formOf } from '../form.js';
import { langOf } from '../texts.js';

/** The web API's envelope: which operation, under which licence, answered in which language. */
export interface Envelope {
  form: Form;
  lang: Lang;
  /** Undefined when the request names none. */
  module?: string;
  licence?: string;
}

/** Reads a web API body (a form, whatever its content type said) into its envelope. */
export function decodeEnvelope(body: unknown): Envelope {
  const form = formOf(body);
  return { form, lang: langOf(form.text('ln')), module: form.text('module'), licence: form.text('licence') };
}
