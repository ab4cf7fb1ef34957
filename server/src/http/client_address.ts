import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

// The client a per-address limit counts: its IPv4 address, or the /64 network of an IPv6 one (a
// single subscriber is usually handed a whole /64, so counting single addresses would count nothing).
// Behind a reverse proxy (TRUST_PROXY) the proxy's forwarding header names the client.
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}

export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
