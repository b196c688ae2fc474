import type { ComponentChildren } from 'preact';
import { wrapWithContainer } from '../../../widgets/panel';

/** Stands in for a tab's own screen until that screen exists. */
export function TabPlaceholder({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <section class="tab-placeholder" aria-label={title}>
      {wrapWithContainer(
        <>
          <h2 class="tab-placeholder__title">{title}</h2>
          {children}
        </>,
      )}
    </section>
  );
}
