import { AppConfig } from '../config/app-config';

export class APIEndPoints {
  /** The web API address: the base address followed directly by the service path. */
  static webApi(): string {
    return `${AppConfig.shared.environment?.baseUrl ?? ''}control/web_api/v3`;
  }
}
