/** The client key sent as `licence` with every web API request (a build setting). */
export function getLicence(): string {
  return import.meta.env.VITE_LICENCE ?? '';
}
