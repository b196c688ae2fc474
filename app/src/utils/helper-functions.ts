/** The client key sent as `licence` with every web API request (a build setting). */
export function getLicence(): string {
  return import.meta.env.VITE_LICENCE ?? '';
}

const contactEmailPattern = /^[^@]+@[^@]+\.[^@.]{2,}$/;

/** The e-mail check of the contact form. */
export function validateEmail(text: string): boolean {
  return contactEmailPattern.test(text);
}
