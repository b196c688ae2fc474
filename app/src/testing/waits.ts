// Test support: letting work that is already under way finish, without waiting on the clock.
import { act } from '@testing-library/preact';

/** One turn of the event loop: promises already settled have run their callbacks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** One turn of the event loop inside `act`: what it changed has been rendered. */
export function settleRender(): Promise<void> {
  return act(async () => {
    await nextTask();
  });
}
