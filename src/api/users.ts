import type { UserInfo } from '@contract/users'
import { $REQ, AUTH, TOKEN, type ApiResult } from '@/utils/request'

// Login, the session and the user's own record.

export function register(body: { mobile: string; sms_code: string; cid: string }): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/register', body)
}

export function loginOther(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/login_other', body)
}

export function getBindSmscode(mobile: string): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/bind_mobile_smscode', { mobile })
}

export function bindMobile(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/bind_mobile', body)
}

/** An SMS code for the login (`users/smscode`) or for the logged-in account (`users/mobile-smscode`). */
export function getSmscode(
  path: string,
  body: Record<string, unknown>,
  options: { token?: boolean; checkToken?: boolean } = {},
): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', path, body, options)
}

/** Sent with the token of the shared headers: what the last call with the token wrote there. */
export function logout(): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/logout', {}, TOKEN)
}

export function isStillLogin(): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/is_still_login', {}, AUTH)
}

/** The fresh record of the user, asked with the token. */
export function getUserInfo(id: string | undefined): Promise<ApiResult<UserInfo[]>> {
  return $REQ.send<UserInfo[]>('GET', 'users/info', { id }, TOKEN)
}

export function updateProfileField(
  field: string,
  user_id: string | undefined,
  value: string,
): Promise<ApiResult<UserInfo[]>> {
  return $REQ.send<UserInfo[]>('POST', `users/update_${field}`, { user_id, [field]: value }, AUTH)
}

export function uploadPhoto(user_id: string, filePath: string): Promise<ApiResult<string>> {
  return $REQ.sendFile<string>('users/update_photo', {
    name: 'photo',
    filePath,
    formData: { user_id },
    token: true,
    checkToken: true,
  })
}

export function changeMobile(body: {
  user_id: string | undefined
  mobile: string
  sms_code: string
}): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'users/mobile', body, AUTH)
}

export function deleteAccount(body: {
  user_id: string | undefined
  mobile: string | undefined
  sms_code: string
}): Promise<ApiResult<unknown>> {
  return $REQ.send('DELETE', 'users/delete', body, AUTH)
}
