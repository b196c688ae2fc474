import { type ErrorMessage, ErrorType } from '../../core/error/error-message';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../hooks/use-l10n';
import { AssetImage } from './asset-image';
import { retryKeepingFocus } from './retry-focus';

export interface ErrorViewContent {
  readonly picture: string;
  readonly main: string;
  /** Shown under the main text when not empty. */
  readonly further: string;
  readonly button: string;
}

/** What the error view shows for an error, in the given texts. */
export function errorViewContent(
  error: ErrorMessage,
  l10n: AppLocalizations,
  retryLabel?: string,
): ErrorViewContent {
  const somethingWentWrong = 'assets/images/something-went-wrong.jpg';
  switch (error.type) {
    case ErrorType.ERROR_WITH_MESSAGE:
      return {
        picture: somethingWentWrong,
        main: error.message,
        further: '',
        button: retryLabel ?? l10n.retry,
      };
    case ErrorType.NO_INTERNET:
      return {
        picture: 'assets/images/no-internet.jpg',
        main: l10n.noProperInternet,
        further: l10n.pleaseCheckYourInternetConnection,
        button: l10n.retry,
      };
    case ErrorType.NO_DATA:
      return {
        picture: 'assets/images/empty-list.jpg',
        main: error.message === '' ? l10n.noDataFound : error.message,
        further: error.detail,
        button: retryLabel ?? l10n.retry,
      };
    case ErrorType.TIMEOUT:
      return { picture: somethingWentWrong, main: l10n.connectionTimeout, further: '', button: l10n.retry };
    default:
      return { picture: somethingWentWrong, main: l10n.somethingWentWrong, further: '', button: l10n.retry };
  }
}

/** A failed load: picture, what went wrong and, when `onRetry` is given, a button that retries. */
export function ErrorView({
  error,
  onRetry,
  retryLabel,
}: {
  error: ErrorMessage;
  onRetry?: () => void;
  /** The button's text for ERROR_WITH_MESSAGE and NO_DATA; the other kinds say "Retry". */
  retryLabel?: string;
}) {
  const content = errorViewContent(error, useL10n(), retryLabel);
  return (
    <div class="error-view" role="alert">
      <AssetImage class="error-view__picture" src={content.picture} width={250} />
      <p class="error-view__main">{content.main}</p>
      {content.further !== '' && <p class="error-view__further">{content.further}</p>}
      {onRetry && (
        <button
          type="button"
          class="raised-button error-view__retry"
          onClick={(event) => retryKeepingFocus(event.currentTarget, onRetry)}
        >
          {content.button}
        </button>
      )}
    </div>
  );
}
