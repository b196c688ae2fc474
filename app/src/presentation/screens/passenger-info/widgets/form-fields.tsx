import type { Ref } from 'preact';

export interface SelectItem {
  readonly value: string;
  readonly label: string;
}

/** An outlined drop-down list; `value` null shows an empty choice until one is made. */
export function SelectField({
  id,
  label,
  value,
  items,
  onChange,
  selectRef,
}: {
  id: string;
  label: string;
  value: string | null;
  items: readonly SelectItem[];
  onChange: (value: string) => void;
  selectRef?: Ref<HTMLSelectElement>;
}) {
  const known = value !== null && items.some((item) => item.value === value);
  return (
    <div class="form-field">
      <label class="form-field__label" for={id}>
        {label}
      </label>
      <div class="form-field__box form-field__box--select">
        <select
          ref={selectRef}
          id={id}
          class="form-field__select"
          value={known ? (value ?? '') : ''}
          onChange={(event) => onChange(event.currentTarget.value)}
        >
          {!known && <option value="" disabled hidden />}
          {items.map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** Opens a drop-down list from code where the browser lets it; focusing it is what always works. */
export function openList(select: HTMLSelectElement | null): void {
  if (!select) return;
  select.focus();
  try {
    (select as HTMLSelectElement & { showPicker?: () => void }).showPicker?.();
  } catch {
    // The browser may refuse without a user gesture; the list stays focused.
  }
}
