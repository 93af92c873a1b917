// Loopback addresses: the machine talking to itself.
import { isIPv4, isIPv6 } from 'node:net';

/** Whether an IP address (as `request.ip` or `server.address()` give it) is a loopback address. */
export function isLoopbackAddress(address: string): boolean {
  const ip = address.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (isIPv4(ip)) return ip.startsWith('127.');
  if (!isIPv6(ip)) return false;
  if (ip === '::1' || ip === '0:0:0:0:0:0:0:1') return true;
  // IPv4 loopback mapped into IPv6, as a dual-stack socket reports it.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  return mapped !== null && mapped[1].startsWith('127.');
}

/** Whether a host to listen on (a name or an address) stays on this machine. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopbackAddress(host);
}
