import { mdiChevronRight, mdiMapMarker } from '@mdi/js';
import type { Ref } from 'preact';
import { Icon } from '../../../widgets/icon';

/**
 * A read-only field for a boarding or dropping point: a tap (or Enter or Space) opens the list
 * of points; `message` shows under it while `invalid`.
 */
export function PointField({
  id,
  label,
  value,
  message,
  invalid,
  inputRef,
  onOpen,
}: {
  id: string;
  label: string;
  value: string;
  message: string;
  invalid: boolean;
  inputRef: Ref<HTMLInputElement>;
  onOpen: () => void;
}) {
  const messageId = `${id}-message`;
  return (
    <div
      class={`point-field${invalid ? ' point-field--invalid' : ''}${value === '' ? '' : ' point-field--filled'}`}
    >
      <div class="point-field__box">
        <Icon path={mdiMapMarker} color="currentColor" class="point-field__icon" />
        {/* Inside the box as the hint while empty, on its border once a point is chosen. */}
        <label class="point-field__label" for={id}>
          {label}
        </label>
        <input
          ref={inputRef}
          id={id}
          class="point-field__input"
          type="text"
          readOnly
          value={value}
          aria-invalid={invalid}
          aria-describedby={invalid ? messageId : undefined}
          onClick={onOpen}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onOpen();
            }
          }}
        />
        <Icon path={mdiChevronRight} color="currentColor" class="point-field__icon" />
      </div>
      {invalid && (
        <p id={messageId} class="point-field__message">
          {message}
        </p>
      )}
    </div>
  );
}
