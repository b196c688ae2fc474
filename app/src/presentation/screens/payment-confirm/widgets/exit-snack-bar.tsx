import { useEffect } from 'preact/hooks';

/** How long the snack bar stays when its action is not used. */
export const SNACK_BAR_MS = 4000;

/** A red bar at the bottom with a message and one action; it goes away by itself. */
export function ExitSnackBar({
  text,
  action,
  onAction,
  onTimeout,
}: {
  text: string;
  action: string;
  onAction: () => void;
  onTimeout: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(onTimeout, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [onTimeout]);
  return (
    <div class="exit-snack-bar" role="alert">
      <span class="exit-snack-bar__text">{text}</span>
      <button type="button" class="exit-snack-bar__action" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
