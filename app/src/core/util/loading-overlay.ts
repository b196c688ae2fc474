import { type ReadonlySignal, signal } from '@preact/signals';
import { BRAND_ORANGE_HEX } from '../../utils/app-constants';

/** The look of the blocking loading overlay. */
export interface LoadingStyle {
  readonly indicator: 'ring';
  readonly indicatorSize: number;
  readonly radius: number;
  /** Hex colour text such as "F8931F". */
  readonly backgroundColor: string;
  readonly indicatorColor: string;
  readonly textColor: string;
  /** The layer behind the box. */
  readonly maskColor: string;
  /** No taps reach the screen while the overlay is up. */
  readonly blocksInteraction: boolean;
}

const style = signal<LoadingStyle>(styleFor(BRAND_ORANGE_HEX));
const visible = signal(false);
const status = signal<string | null>(null);

function styleFor(colour: string): LoadingStyle {
  return {
    indicator: 'ring',
    indicatorSize: 30,
    radius: 5,
    backgroundColor: colour.replace(/^#/, ''),
    indicatorColor: 'FFFFFF',
    textColor: 'FFFFFF',
    maskColor: 'rgba(0, 0, 0, 0.5)',
    blocksInteraction: true,
  };
}

/** Sets the look of the loading overlay; the box takes the given colour. */
export function configLoading(colour: string): void {
  const next = styleFor(colour);
  if (next.backgroundColor !== style.peek().backgroundColor) style.value = next;
}

export const loadingStyle: ReadonlySignal<LoadingStyle> = style;
export const loadingVisible: ReadonlySignal<boolean> = visible;
export const loadingStatus: ReadonlySignal<string | null> = status;

/** Shows the overlay (with an optional text under the indicator). */
export function showLoading(text: string | null = null): void {
  status.value = text;
  visible.value = true;
}

export function dismissLoading(): void {
  visible.value = false;
  status.value = null;
}
