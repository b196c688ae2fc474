import { countdownText } from '../../../../utils/countdown';

/** The count-down in white bold figures on a red box: the seconds left, as "mm:ss". */
export function CountdownTimer({
  remaining,
  label,
}: {
  /** Seconds left to pay. */
  remaining: number;
  /** The accessible name of the clock. */
  label: string;
}) {
  return (
    <div class="countdown-timer" role="timer" aria-label={label}>
      <span class="countdown-timer__digits">{countdownText(remaining)}</span>
    </div>
  );
}
