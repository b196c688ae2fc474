import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

/** Where the build leaves the page's Content-Security-Policy for the server that serves it. */
export const POLICY_FILE = join('.vite', 'content-security-policy.txt');

/** The origin of an absolute address, or null for an empty or relative one. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function hashesOf(html: string, tag: 'style' | 'script'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(pattern)]
    .map((match) => match[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The policy of the app's page: everything from its own origin and the configured service, the
 * SQLite wasm, and the page's own inline style and script (by hash); nothing else runs.
 */
export function contentSecurityPolicy(html: string, serviceAddresses: readonly string[]): string {
  const service = [...new Set(serviceAddresses.map(originOf).filter((o): o is string => o !== null))];
  const self = ["'self'", ...service].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashesOf(html, 'script')].join(' '),
    ["style-src 'self'", ...hashesOf(html, 'style')].join(' '),
    // Server pages may style their own elements; a style attribute runs nothing.
    "style-src-attr 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self'",
    `connect-src ${self}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Writes the policy of the built page beside the build's manifest (which is not served). */
export function securityPolicy(): Plugin {
  let outDir = 'dist';
  let addresses: string[] = [];
  return {
    name: 'velmora-security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...config.env };
      addresses = ['VITE_BASE_URL', 'VITE_PUSH_URL', 'VITE_CRASH_REPORT_URL'].map((k) =>
        String(env[k] ?? ''),
      );
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        mkdirSync(join(outDir, '.vite'), { recursive: true });
        writeFileSync(join(outDir, POLICY_FILE), `${contentSecurityPolicy(html, addresses)}\n`);
      },
    },
  };
}
