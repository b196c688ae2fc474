import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MSG, refuse } from '../texts.js';

// Every request must name this sandbox in its Host header: localhost or 127.0.0.1 on the port it
// came in on, the address it came in on (a LAN address when listening on all interfaces), or the
// host of the configured public address. Absolute addresses in answers are built from that name,
// so a forged Host never reaches an image link or a ticket's pdfLink, and a page served under a
// rebound DNS name gets nothing.

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1']);
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]{1,253})(?::(\d{1,5}))?$/i;

interface Authority {
  host: string;
  /** Absent when the header names no port. */
  port?: string;
}

function parseAuthority(text: string | undefined): Authority | undefined {
  const match = text === undefined ? null : AUTHORITY.exec(text);
  return match ? { host: match[1].toLowerCase(), port: match[2] } : undefined;
}

/** A socket address as it is written in a Host header. */
function hostOfAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  return address.includes(':') ? `[${address.toLowerCase()}]` : address;
}

const defaultPort = (protocol: string) => (protocol === 'https:' ? '443' : '80');

export class HostCheck {
  private readonly publicBase?: URL;

  /** `publicUrl`: the address the sandbox is reached under besides its local names, if any. */
  constructor(publicUrl?: string) {
    if (publicUrl === undefined || publicUrl === '') return;
    let url: URL;
    try {
      url = new URL(publicUrl);
    } catch {
      throw new Error(`PUBLIC_URL is not an address: ${publicUrl}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`PUBLIC_URL must be an http or https address: ${publicUrl}`);
    }
    this.publicBase = url;
  }

  /**
   * "scheme://host[:port]" (with the public address's path, if it has one) for absolute
   * addresses in the answer to `request`; undefined when its Host does not name this sandbox.
   */
  originOf(request: FastifyRequest): string | undefined {
    const given = parseAuthority(request.headers.host);
    if (!given) return undefined;
    const pub = this.publicBase;
    if (
      pub &&
      given.host === pub.hostname.toLowerCase() &&
      (given.port ?? defaultPort(pub.protocol)) === (pub.port || defaultPort(pub.protocol))
    ) {
      return pub.href.replace(/\/+$/, '');
    }
    const socket = request.raw.socket;
    if ((given.port ?? '80') !== String(socket.localPort)) return undefined;
    if (LOOPBACK_NAMES.has(given.host) || given.host === hostOfAddress(socket.localAddress)) {
      return `http://${given.port === undefined ? given.host : `${given.host}:${given.port}`}`;
    }
    return undefined;
  }

  /** Answers 421 to every request whose Host is not this sandbox's. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (this.originOf(request) === undefined) {
        return reply.code(421).send(refuse('en', MSG.wrongHost));
      }
    });
  }
}
