import type { Environment } from '../environment/environment';

let sharedInstance: AppConfig | undefined;

/**
 * The process-wide configuration holder. There is one: constructing an AppConfig gives that
 * holder back, storing the environment it was given (when one is given).
 */
export class AppConfig {
  environment: Environment | undefined;

  constructor(environment?: Environment) {
    if (sharedInstance !== undefined) {
      if (environment !== undefined) sharedInstance.environment = environment;
      // biome-ignore lint/correctness/noConstructorReturn: one process-wide holder by design
      return sharedInstance;
    }
    this.environment = environment;
    sharedInstance = this;
  }

  static get shared(): AppConfig {
    return sharedInstance ?? new AppConfig();
  }
}
