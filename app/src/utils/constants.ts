// Anchored at the start only: whatever follows the letters after the dot is accepted.
const bookingEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

export const Constants = {
  /** The e-mail check of the passenger blocks and the payer form. */
  validateEmail(text: string): boolean {
    return bookingEmailPattern.test(text);
  },
} as const;
