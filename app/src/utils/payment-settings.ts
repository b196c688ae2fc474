/** The platform's mobile-money business number (a build setting), shown, copied and dialled. */
export function businessNumber(): string {
  return (import.meta.env.VITE_BUSINESS_NUMBER ?? '').trim();
}

/** The payment help line (a build setting): two numbers written with " / " between them. */
export function paymentHelpLine(): string {
  return (import.meta.env.VITE_PAYMENT_HELP_LINE ?? '').trim();
}
