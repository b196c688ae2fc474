import type { CSSProperties } from 'preact';

/** The address of a shipped asset such as "assets/images/logo.png", under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

/** A picture shipped with the app. */
export function AssetImage({
  src,
  alt = '',
  class: className,
  width,
  height,
  style,
}: {
  src: string;
  alt?: string;
  class?: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(src)}
      alt={alt}
      class={className}
      width={width}
      height={height}
      style={style}
      decoding="async"
    />
  );
}
