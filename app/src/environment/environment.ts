import { productionBaseUrl } from './production/production-env';

/** Where the web service lives: an absolute address ending with "/". */
export class Environment {
  constructor(readonly baseUrl: string) {}

  static get production(): Environment {
    return new Environment(productionBaseUrl());
  }
}
