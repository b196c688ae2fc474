import type { ComponentChildren } from 'preact';

/** Puts a view on the white panel: full width, rounded, soft shadow. */
export function wrapWithContainer(view: ComponentChildren) {
  return <div class="panel">{view}</div>;
}
