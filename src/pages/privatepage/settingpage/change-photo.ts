import { chooseImage } from '@/platform/images'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import { isFailure } from '@/utils/request'
import { uploadPhoto } from '@/api/users'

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
  const result = await uploadPhoto(users.userInfo._id ?? '', picked[0])
  // a failed upload has already replaced the loading indicator with its own toast
  if (isFailure(result)) return
  hideLoading()
  const photo = result.kind === 'data' ? result.data : undefined
  if (typeof photo !== 'string') {
    toast('上传失败')
    return
  }
  toast({ title: '修改头像成功!', icon: 'success' })
  users.userInfo.photo = photo
  users.saveUserInfo()
}
