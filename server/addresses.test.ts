/*
 * Checks which URLs are offered for a listening host: a specific host gives just itself, with IPv6
 * in brackets, and a wildcard gives loopback plus the network addresses.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkInterfaceInfo } from 'node:os'
import { addressesToOpen } from './addresses'

const net = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo
const INTERFACES = {
  lo: [net('127.0.0.1', 'IPv4', true), net('::1', 'IPv6', true)],
  wlan0: [net('192.168.1.23', 'IPv4'), net('fe80::1', 'IPv6')],
}

describe('the addresses printed at start', () => {
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['::1', ['http://[::1]:8080/']],
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.23:8080/']],
    ['::', ['http://127.0.0.1:8080/', 'http://192.168.1.23:8080/']],
  ])('should name for HOST %s %j', (host, expected) => {
    expect(addressesToOpen(host, 8080, INTERFACES)).toEqual(expected)
  })
})
