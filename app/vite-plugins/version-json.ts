import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The version and build number of the app package ("1.2.0+37": version 1.2.0, build 37). */
export function appVersionOf(packageDir: string): { version: string; buildNumber: string } {
  const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version?: string };
  const [version, build] = (pkg.version ?? '1.0.0').split('+');
  return { version, buildNumber: build ?? version };
}

/**
 * Emits `version.json` beside the built page, with the version the build runs as, so that a
 * running app can tell that a newer build has been deployed.
 */
export function versionJson(packageDir: string = process.cwd()): Plugin {
  return {
    name: 'velmora-version-json',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify(appVersionOf(packageDir))}\n`,
      });
    },
  };
}
