import ipaddr from 'ipaddr.js';

/**
 * The client an address stands for in every per-address limit and share: an IPv4 address alone
 * (also when written IPv4-mapped), an IPv6 address by its /64, since one subscriber is handed a
 * whole /64 and may use any address in it.
 */
export function clientGroup(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(':')}::/64`;
}
