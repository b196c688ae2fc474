import { Capacitor } from '@capacitor/core';
import * as appPackage from '../../../package.json';
import type { PackageInfo } from './package-info';

export const APP_NAME = 'Velmora';

/** The build's own information: version from the app package ("1.2.0" or "1.2.0+37"). */
export function buildPackageInfo(versionText?: string): PackageInfo {
  const full = versionText ?? (appPackage as { version?: string }).version ?? '1.0.0';
  const [version, build] = full.split('+');
  return {
    appName: APP_NAME,
    packageName: import.meta.env.VITE_STORE_ID ?? '',
    version,
    buildNumber: build ?? version,
  };
}

/** Reads the package information from the platform (on a phone, from the installed app). */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return buildPackageInfo();
  // The plugin is loaded on a phone only, as the navigator's Back key and exit load it.
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}
