import { ApiClient } from '../core/api-client/api-client';

/** Providers of the registry that are not plain constructors of their own type. */
export class ServiceModule {
  apiClient(): ApiClient {
    return new ApiClient();
  }
}

export const serviceModule = new ServiceModule();
