import type { ComponentType } from 'preact';

/**
 * Where a view's code comes from: fetched once, on first need or ahead of it, and kept. A fetch
 * that fails is forgotten, so the next one asks the network again. `needs` fetches what the view
 * will look up as soon as it is built (its controllers), in the same round as its code.
 */
export class ViewSource<P = object> {
  private loaded: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    private readonly load: () => Promise<{ default: ComponentType<P> }>,
    private readonly needs?: () => Promise<unknown>,
  ) {}

  /** The view, once its code has arrived. */
  get view(): ComponentType<P> | undefined {
    return this.loaded;
  }

  /** The view's code, and what it needs, on their way (or already here). */
  fetch(): Promise<ComponentType<P>> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= Promise.all([this.load(), this.needs?.()]).then(
      ([module]) => {
        this.loaded = module.default;
        this.loading = undefined;
        return module.default;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Fetches ahead; a failure is harmless here, as the view fetches again when it is shown. */
  prefetch(): void {
    this.fetch().catch(() => undefined);
  }
}
