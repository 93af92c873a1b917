// The address a client is counted under by the per-address limits on connections and bodies.

/**
 * The socket's remote address, with an IPv4 address that a dual-stack socket reports in its IPv6
 * form ("::ffff:192.0.2.7") written as plain IPv4, so that one client is one key either way.
 */
export function clientAddressOf(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remoteAddress);
  return mapped ? mapped[1] : remoteAddress;
}
