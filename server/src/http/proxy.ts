import { BlockList, isIP } from 'node:net';

import { SettingError } from '../settingError.js';

/**
 * The addresses of the reverse proxies (load balancers) in front of the
 * service whose `X-Forwarded-For` is believed: addresses and ranges, e.g.
 * "10.0.0.5" or "10.0.0.0/8, fd00::/8". A request that
 * arrives from any other address keeps the address of its connection, so a
 * client cannot pick its own address for the rate limits by sending the header.
 */
export type TrustedProxies = readonly string[];

/** The entries of a TRUSTED_PROXY setting (separated by commas or spaces); anything but addresses and ranges stops the start. */
export function readTrustedProxies(text: string | undefined): TrustedProxies {
  const entries = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isEntry(entry))
      throw new SettingError(`TRUSTED_PROXY must list addresses or ranges (10.0.0.0/8), not "${entry}"`);
  }
  return entries;
}

function isEntry(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  if (!/^[0-9]{1,3}$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}

/** An address as a connection reports it; IPv4 clients of a dual-stack socket come as "::ffff:10.0.0.5". */
function plainAddress(address: string): { address: string; family: 'ipv4' | 'ipv6' } | undefined {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address)?.[1];
  if (mapped !== undefined && isIP(mapped) === 4) return { address: mapped, family: 'ipv4' };
  const family = isIP(address);
  if (family === 0) return undefined;
  return { address, family: family === 4 ? 'ipv4' : 'ipv6' };
}

/** Whether an address is one of the trusted proxies; with none configured, no address is. */
export function proxyTrust(proxies: TrustedProxies): (address: string) => boolean {
  if (proxies.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = '', bits] = entry.split('/');
    const plain = plainAddress(address);
    if (!plain) continue;
    if (bits === undefined) list.addAddress(plain.address, plain.family);
    else list.addSubnet(plain.address, Number(bits), plain.family);
  }
  return (address) => {
    const plain = plainAddress(address);
    return plain !== undefined && list.check(plain.address, plain.family);
  };
}
