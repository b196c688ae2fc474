import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// Loaded by the Capacitor CLI with Node's own type stripping: plain, erasable TypeScript only.

/** A build setting: the environment first, then app/.env, as the web build reads them. */
function setting(name: string): string {
  const fromEnv = process.env[name]?.trim();
  if (fromEnv) return fromEnv;
  let text = '';
  try {
    text = readFileSync(join(import.meta.dirname, '.env'), 'utf8');
  } catch {
    return '';
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[1] === name) return match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return '';
}

const appId = setting('VITE_STORE_ID');
if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
  throw new Error(`VITE_STORE_ID must be a package name such as tz.co.velmora.passenger (got "${appId}")`);
}

// Development only: load the app from a running server (for example the sandbox on the
// computer, seen from the Android emulator as http://10.0.2.2:8080) instead of the bundled files.
const devServer = process.env.CAP_SERVER_URL?.trim();

const BRAND_ORANGE = '#F8931F';

const config: CapacitorConfig = {
  appId,
  appName: 'Velmora',
  webDir: 'dist',
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
  android: {
    // Plain HTTP and mixed content stay off in release builds.
    allowMixedContent: false,
  },
  experimental: {
    // The crash reporting plugin shares a package identity with its Firebase dependency.
    ios: { spm: { packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } } } },
  },
  plugins: {
    StatusBar: {
      // Light text on the brand band (Android 14 and older; from 15 on the page draws behind the bar).
      backgroundColor: BRAND_ORANGE,
      style: 'DARK',
      overlaysWebView: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: BRAND_ORANGE,
    },
    PushNotifications: {
      // Messages that arrive in the foreground are posted by the app as local notifications.
      presentationOptions: [],
    },
  },
};

export default config;
