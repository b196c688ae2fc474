import { token } from '../../core/registry/token';

/** What the platform tells about the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfo = token<PackageInfo>('PackageInfo');
