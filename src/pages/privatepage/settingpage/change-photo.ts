import { chooseImage } from '@/platform/images'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import { $REQ, settle } from '@/utils/request'

/** Picks one album picture, uploads it as the avatar and shows it everywhere at once. */
export async function toChangePhoto(): Promise<void> {
  let picked: string[]
  try {
    picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
  } catch {
    return
  }
  const users = useUsersStore()
  showLoading('上传中...', false)
  const reply = await settle($REQ.upload<string>('users/update_photo', { name: 'photo', filePath: picked[0], formData: { user_id: users.userInfo._id ?? '' }, token: true, checkToken: true }))
  // a failed upload has already replaced the loading indicator with its own toast
  if (!reply) return
  hideLoading()
  if (reply.code !== 201 || typeof reply.data !== 'string') {
    toast('上传失败')
    return
  }
  toast({ title: '修改头像成功!', icon: 'success' })
  users.userInfo.photo = reply.data
  users.saveUserInfo()
}
