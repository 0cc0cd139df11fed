import { ref, shallowReactive } from 'vue'
import { useUsersStore } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { chooseImage } from '@/platform/images'
import { relaunchTo } from '@/platform/navigation'
import { $CMS } from '@/utils/cms'
import { isFailure } from '@/utils/request'
import { addPost, uploadPostPicture } from '@/api/posts'
import { askForLogin } from '@/utils/session'

export const MAX_PICTURES = 6

/** An uploaded picture, as the server answered it. */
export interface UploadedPicture {
  url: string
}

/**
 * Writing a post: the pictures are uploaded as they are picked; the post goes out once, with the
 * addresses of the pictures uploaded by then. A tap on "发布" while one is on its way is refused,
 * from the tap on, so a slow IP look-up cannot let a second post through.
 */
export function usePosting() {
  const users = useUsersStore()
  const title = ref('')
  const content = ref('')
  const picturesList = shallowReactive<UploadedPicture[]>([])
  const flag = ref(false)

  const toLogin = () => void askForLogin('posting', '请先登陆')

  async function upload(filePath: string): Promise<'uploaded' | 'refused' | 'failed'> {
    const result = await uploadPostPicture<UploadedPicture>(filePath)
    if (isFailure(result)) return 'failed'
    const url = result.kind === 'data' ? result.data?.url : undefined
    if (typeof url !== 'string' || picturesList.length >= MAX_PICTURES) return 'refused'
    picturesList.push({ url })
    return 'uploaded'
  }

  /** Picks album pictures, at most the places left, and uploads them one after another. */
  async function selectPicture(): Promise<void> {
    if (!users.loginStatus) return toLogin()
    const left = MAX_PICTURES - picturesList.length
    if (left <= 0) return
    let paths: string[]
    try {
      paths = await chooseImage({ count: left, sourceType: ['album'] })
    } catch {
      return
    }
    showLoading('上传中...')
    let shown = true
    for (const path of paths) {
      const outcome = await upload(path)
      // A failed upload has shown the request client's toast; the rest of the pick stays out.
      if (outcome === 'failed') return
      if (outcome === 'refused') {
        toast('图片上传失败，请重试')
        shown = false
      }
    }
    if (shown) hideLoading()
  }

  function deletePicture(url: string): void {
    for (let at = picturesList.length - 1; at >= 0; at--) if (picturesList[at].url === url) picturesList.splice(at, 1)
  }

  async function submitPost(): Promise<void> {
    if (flag.value) {
      toast('请勿重复提交')
      return
    }
    if (!users.loginStatus) return toLogin()
    flag.value = true
    try {
      const place = await $CMS.getIpLocation()
      const post = {
        user_id: users.userInfo._id,
        title: title.value,
        content: content.value,
        pictures: picturesList.map((p) => p.url),
        ...place,
      }
      if (post.title === '' || post.content === '') {
        toast('标题和内容不能为空')
        return
      }
      showLoading('发布中...', false)
      const result = await addPost(post)
      if (result.kind === 'data') {
        flag.value = false
        toast({ title: '发布成功', icon: 'success' })
        await relaunchTo('/pages/tabbar/bbs/bbs')
      } else if (result.kind === 'refused' && result.code === 301) {
        toast({ title: '发布失败，请重试', icon: 'error' })
      }
    } catch {
      // the IP look-up could not reach the server: nothing was sent
    } finally {
      flag.value = false
    }
  }

  return { title, content, picturesList, flag, selectPicture, deletePicture, submitPost }
}
