import { AssetImage } from '../../../widgets/asset-image';

export interface IntroPageContent {
  readonly title: string;
  readonly text: string;
  readonly picture: string;
  readonly background: string;
}

/** One page of the introduction: picture, title and text, in white on the page's colour. */
export function IntroPage({ page, active }: { page: IntroPageContent; active: boolean }) {
  return (
    <section class="intro-page" aria-hidden={!active} data-active={active}>
      <AssetImage class="intro-page__picture" src={page.picture} />
      <h2 class="intro-page__title">{page.title}</h2>
      <p class="intro-page__text">{page.text}</p>
    </section>
  );
}
