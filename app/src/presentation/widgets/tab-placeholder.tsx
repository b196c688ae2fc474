import type { ComponentChildren } from 'preact';
import { Header } from './header';
import { wrapWithContainer } from './panel';

/** Stands in for a tab's own screen until that screen exists. */
export function TabPlaceholder({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <section class="tab-placeholder" aria-label={title}>
      <Header />
      <div class="tab-placeholder__body">
        {wrapWithContainer(
          <>
            <h2 class="tab-placeholder__title">{title}</h2>
            {children}
          </>,
        )}
      </div>
    </section>
  );
}
