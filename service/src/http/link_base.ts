import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;
const UNSPECIFIED = new Set(['0.0.0.0', '::', '']);

/** Names this machine answers to: loopback names and the addresses of its network interfaces. */
function ownHosts(configured: string): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '::1', configured.toLowerCase()]);
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) hosts.add(entry.address.toLowerCase());
  }
  return hosts;
}

/**
 * The base of document links: the public address when set; otherwise the Host the caller used, but
 * only when it names this machine on the port we listen on (or came from a proxy we were told to
 * trust), else the address we listen on. A Host made up by the caller never gets into a link.
 */
export function documentLinkBase(config: Config, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const port = (request.server.server.address() as AddressInfo | null)?.port ?? config.port;
  const listening = UNSPECIFIED.has(config.host) ? '127.0.0.1' : config.host;
  const fallback = `http://${listening.includes(':') ? `[${listening}]` : listening}:${port}`;
  const match = HOST.exec(request.host);
  if (!match) return fallback;
  if (config.trustProxy !== false) return `${request.protocol}://${request.host}`;
  const name = match[1].replace(/^\[|\]$/g, '').toLowerCase();
  const given = match[2] === undefined ? 80 : Number(match[2]);
  if (given !== port || !ownHosts(config.host).has(name)) return fallback;
  return `http://${request.host}`;
}
