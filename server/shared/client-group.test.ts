/*
 * Checks that spellings of one IPv4 address, or addresses within one IPv6 /64, share a group,
 * neighbouring /64s stay apart, and text that is no address passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clientGroup } from './client-group';

describe('clientGroup', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('groups %s as %s', (address, group) => {
    expect(clientGroup(address)).toBe(group);
  });
});
