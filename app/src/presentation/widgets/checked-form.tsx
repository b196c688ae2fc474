import type { ComponentChildren } from 'preact';

/**
 * A form whose fields the app checks itself (the browser's own checks are off): Enter in a field
 * or its submit button runs `onSend`, and the page stays where it is.
 */
export function CheckedForm({
  class: className,
  onSend,
  children,
}: {
  class: string;
  onSend: () => void;
  children: ComponentChildren;
}) {
  return (
    <form
      class={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      {children}
    </form>
  );
}
