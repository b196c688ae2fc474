import { useEffect, useRef, useState } from 'preact/hooks';
import { Countdown, countdownText } from '../../../../utils/countdown';

/**
 * The count-down in white bold figures on a red box. It counts to `deadline`, calls `onCheck` at
 * every multiple of 15 seconds and `onEnd` one second after 00:00; it stops when `stopped` turns
 * on and when it leaves the screen.
 */
export function CountdownTimer({
  deadline,
  onCheck,
  onEnd,
  stopped = false,
  label,
}: {
  /** When the time to pay ends, in epoch milliseconds. */
  deadline: number;
  onCheck: () => void;
  onEnd: () => void;
  stopped?: boolean;
  /** The accessible name of the clock. */
  label: string;
}) {
  const callbacks = useRef({ onCheck, onEnd });
  callbacks.current = { onCheck, onEnd };
  const countdown = useRef<Countdown | null>(null);
  countdown.current ??= new Countdown(deadline, {
    onTick: (remaining) => setRemaining(remaining),
    onCheck: () => callbacks.current.onCheck(),
    onEnd: () => {
      setRemaining(0);
      callbacks.current.onEnd();
    },
  });
  const [remaining, setRemaining] = useState(countdown.current.remaining);

  useEffect(() => {
    const clock = countdown.current;
    if (!clock || stopped) return;
    clock.start();
    return () => clock.stop();
  }, [stopped]);

  return (
    <div class="countdown-timer" role="timer" aria-label={label}>
      <span class="countdown-timer__digits">{countdownText(remaining)}</span>
    </div>
  );
}
