import type { Environment } from '../environment/environment';

let sharedEnvironment: Environment | undefined;
let sharedInstance: AppConfig | undefined;

/**
 * The process-wide configuration holder. Every AppConfig reads and writes the one shared
 * environment, so constructing one with an environment configures the process.
 */
export class AppConfig {
  constructor(environment?: Environment) {
    if (environment !== undefined) sharedEnvironment = environment;
  }

  static get shared(): AppConfig {
    sharedInstance ??= new AppConfig();
    return sharedInstance;
  }

  get environment(): Environment | undefined {
    return sharedEnvironment;
  }

  set environment(environment: Environment | undefined) {
    sharedEnvironment = environment;
  }
}
