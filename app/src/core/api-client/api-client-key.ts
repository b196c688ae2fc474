import { token } from '../registry/token';
import type { ApiClient as ApiClientClass } from './api-client';

/**
 * The registry's key of `ApiClient`. Only the repositories use a client, and they are all
 * fetched on first need, so the client's module comes with them rather than at start-up.
 */
export type ApiClient = ApiClientClass;
export const ApiClient = token<ApiClient>('ApiClient');
