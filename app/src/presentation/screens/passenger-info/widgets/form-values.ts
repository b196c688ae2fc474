import { type Signal, signal } from '@preact/signals';
import type { InputField } from '../../../../data/model/home/home-page-int-res';

/** "6" is the ID type for which no ID number is asked. */
export const NO_ID_TYPE = '6';

/** One editable text of a form. */
export type EditableText = Signal<string>;

export const editableText = (): EditableText => signal('');

/** The operator's configuration of the form fields, by input-field id such as "surname_seat". */
export class FieldRules {
  constructor(private readonly inputFields: ReadonlyMap<string, InputField>) {}

  /** A field missing from the configuration is hidden and optional. */
  fillable(id: string): boolean {
    return this.inputFields.get(id)?.fillable === 1;
  }

  required(id: string): boolean {
    return this.inputFields.get(id)?.required === 1;
  }

  /** Shown and must be filled. */
  demanded(id: string): boolean {
    return this.fillable(id) && this.required(id);
  }
}
