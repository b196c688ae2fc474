import { APP_NAME } from './my-app-bar';

/** The brand band: orange, as tall as an app bar plus the status bar, "Velmora" centred. */
export function Header() {
  return (
    <div class="brand-header">
      <span class="brand-header__title">{APP_NAME}</span>
    </div>
  );
}
