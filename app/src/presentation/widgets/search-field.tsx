import { mdiMagnify } from '@mdi/js';
import type { Ref } from 'preact';
import { useL10n } from '../hooks/use-l10n';
import { Icon } from './icon';

/**
 * The search field of a picker list: a search icon in front of a "Search" box, reporting its text
 * at every change. The picker styles it through `class` (the box is its only input).
 */
export function SearchField({
  class: className,
  inputRef,
  iconColor,
  onText,
}: {
  class: string;
  inputRef: Ref<HTMLInputElement>;
  iconColor: string;
  onText: (text: string) => void;
}) {
  const l10n = useL10n();
  return (
    <label class={className}>
      <Icon path={mdiMagnify} color={iconColor} />
      <input
        ref={inputRef}
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autocomplete="off"
        spellcheck={false}
        placeholder={l10n.search}
        aria-label={l10n.search}
        onInput={(event) => onText(event.currentTarget.value)}
      />
    </label>
  );
}
