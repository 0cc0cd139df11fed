import type { NetworkInterfaceInfo } from 'node:os'

const WILDCARDS = ['0.0.0.0', '::']

/**
 * The addresses to open the server at: the one it listens on, or, listening on every interface,
 * the loopback first and then this machine's own addresses on its networks.
 */
export function addressesToOpen(host: string, port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  if (!WILDCARDS.includes(host)) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`]
  const own = Object.values(interfaces)
    .flat()
    .filter((net) => net?.family === 'IPv4' && !net.internal)
  return [`http://127.0.0.1:${port}/`, ...own.map((net) => `http://${net?.address}:${port}/`)]
}
