// Runtime permissions of the phone. A browser reaches its storage and album without asking,
// so every permission counts as granted there.

export type PermissionId = 'WRITE_EXTERNAL_STORAGE'

export type PermissionResult = 'granted' | 'denied'

export function requestPermission(_id: PermissionId): Promise<PermissionResult> {
  return Promise.resolve('granted')
}
