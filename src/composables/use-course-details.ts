/*
 * Decides on load whether the user may watch a course, fetches its episodes and starts the docked
 * player through a channel bound to this page. Login comes first, then the course record, then the
 * access rule, and the episode list is filled only when that rule lets the user in. Episode
 * changes come either from the page's list or from the player's drawer, and both pass the same
 * purchase check before the active index moves. Leaving the page cancels the pending start, closes
 * an open access dialog and closes the channel.
 */
import { ref, shallowRef } from 'vue'
import { useUsersStore } from '@/store'
import { closeModal, modal, toast } from '@/platform/feedback'
import { onBackPress, onHide, onLoad, onUnload, openPage, usePage } from '@/platform/navigation'
import { askForLogin } from '@/utils/session'
import { queryId } from '@/utils/query-record'
import { getShareUrl, $shareBaseUrl } from '@/utils/share-url'
import { toContactCustomerService } from '@/utils/wechat'
import { pauseTimeOf, resumePoint } from '@/utils/video-history'
import { playerChannel } from '@/utils/player-channel'
import { isCampOnly, isFreeForAll, isPaid, type Course } from '@contract/courses'
import { CAMP_TIP, isCampMember, type CourseVideo } from '@/utils/course'
import { answerOf, firstOf, isRefusal, rowsOf } from '@/utils/request'
import { courseAvailable, coursePurchased, getCourseDetail, getCourseVideos } from '@/api/courses'
import { isCollected as askCollected } from '@/api/collections'
import { pageUrl } from '@/page-url'

const PAID_TIP = '该课程为收费课程，请购买后观看，如有任何问题，欢迎联系客服。'
const INIT_DELAY = 300

/**
 * The course details page: who may watch, the episodes and where to resume, and the docked
 * player driven over the page's own channel.
 */
export function useCourseDetails(onLoaded: (courseId: string) => void) {
  const users = useUsersStore()
  // The channel takes the page's id, so it must be created during setup, before the listener and
  // the load handler below use it.
  const channel = playerChannel(usePage().id)
  const courseId = ref('')
  const courseDetails = shallowRef<Partial<Course>>({})
  const courseVideoList = shallowRef<CourseVideo[]>([])
  const activeIndex = ref(0)
  const pauseTime = ref(0)
  const isCollected = ref(false)
  const shareUrl = ref('')
  let initTimer: ReturnType<typeof setTimeout> | undefined
  /** cancels the access dialog on screen, as its closing without the button does */
  let cancelDialog: (() => void) | undefined

  // Ends in one of two places: customer service when the button was pressed, the course page
  // otherwise. A back press counts as the second.
  async function accessDialog(content: string): Promise<void> {
    // The promise's executor runs at once, so cancelDialog is already set when the modal opens.
    // Its resolve(false) settles the race even if the modal's own promise stays open.
    const cancelled = new Promise<boolean>((resolve) => {
      cancelDialog = () => {
        closeModal()
        resolve(false)
      }
    })
    const contact = await Promise.race([
      modal({ title: '温馨提示', content, showCancel: false, confirmText: '联系客服' }),
      cancelled,
    ])
    // Cleared before moving on, so that the next back press takes the normal path again.
    cancelDialog = undefined
    if (contact) void toContactCustomerService()
    else void openPage(pageUrl('pages/course/course', { mark: 'course' }))
  }

  async function getVideoData(): Promise<void> {
    const result = await getCourseVideos(courseId.value)
    if (result.kind !== 'data') return
    const videos = rowsOf(result)
    const resume = resumePoint(videos.map((video) => video._id))
    activeIndex.value = resume.activeIndex
    pauseTime.value = resume.pauseTime
    courseVideoList.value = videos
    // The index and the start time are read when the timer fires, so an episode chosen within the
    // 300 ms is the one the player starts with. The handle is kept for onUnload.
    initTimer = setTimeout(() => {
      channel.emit('video', {
        event: 'init',
        params: {
          videos,
          activeIndex: activeIndex.value,
          poster: courseDetails.value.cover_img ?? '',
          startTime: pauseTime.value,
        },
      })
    }, INIT_DELAY)
  }

  async function getCourseDetails(): Promise<void> {
    const course = firstOf(await getCourseDetail(courseId.value))
    if (!course) {
      courseDetails.value = {}
      return
    }
    courseDetails.value = course
    shareUrl.value = isFreeForAll(course)
      ? getShareUrl()
      : $shareBaseUrl.baseUrl + pageUrl('pages/course/course', { mark: 'courses' })
    // The camp rule is tested first, so a camp-only course is decided by membership and never
    // reaches the purchase question.
    if (isCampOnly(course)) {
      if (isCampMember(course, users.userInfo.mobile)) await getVideoData()
      else await accessDialog(CAMP_TIP)
    } else if (isPaid(course)) {
      const access = await courseAvailable(course._id, users.userInfo._id)
      const allowed = answerOf(access)
      // The answer has three values. Undefined means that no yes or no came back, and then neither
      // the episodes nor the dialog appear.
      if (allowed === true) await getVideoData()
      else if (allowed === false) await accessDialog(PAID_TIP)
    } else {
      await getVideoData()
    }
  }

  /** Whether an episode may play: in a paid course the server is asked for each one. */
  async function mayPlay(video: CourseVideo): Promise<boolean> {
    // Courses that are not paid need no request here, since a camp-only course has its list filled
    // only after the membership check.
    if (!isPaid(courseDetails.value as Course)) return true
    const result = await coursePurchased(courseId.value, users.userInfo._id, video._id)
    if (result.kind === 'data') return true
    // A refusal shows the server's text, or the fixed one when that text is missing or empty.
    // Other failures return false without a toast.
    if (isRefusal(result)) {
      const text = result.kind === 'refused' ? result.reply?.message : undefined
      toast(typeof text === 'string' && text !== '' ? text : '请购买后观看')
    }
    return false
  }

  /** A tap on an episode of the list: the player keeps its position, then plays the chosen one. */
  async function changeVideo(video: CourseVideo, index: number): Promise<void> {
    // Sent before the purchase check, while the player is still on the old episode, so it goes out
    // even when the new one is then refused.
    channel.emit('saveToStorage')
    if (!(await mayPlay(video))) return
    activeIndex.value = index
    pauseTime.value = pauseTimeOf(video._id)
    channel.emit('video', { event: 'change', params: { activeIndex: index, pauseTime: pauseTime.value } })
  }

  // The player's episode drawer asks the page, which alone knows the course and the user.
  channel.on('videoSwitch', (payload) => {
    // A payload without an index becomes -1, which finds no episode, so the request is dropped
    // just like an index past the end.
    const index = (payload as { activeIndex?: number } | undefined)?.activeIndex ?? -1
    const video = courseVideoList.value[index]
    if (!video) return
    void mayPlay(video).then((allowed) => {
      if (!allowed) return
      activeIndex.value = index
      // Unlike changeVideo, the switch carries no start position and leaves pauseTime as it was.
      channel.emit('video', { event: 'switch', params: { activeIndex: index } })
    })
  })

  onLoad((query) => {
    // Logged out, nothing is fetched and onLoaded is not called, so the page stays with its empty
    // initial state.
    if (!users.loginStatus) {
      void askForLogin()
      return
    }
    courseId.value = queryId(query.details) ?? ''
    void getCourseDetails()
    void askCollected('course', users.userInfo._id, courseId.value).then((result) => {
      isCollected.value = result.kind === 'data'
    })
    onLoaded(courseId.value)
  })
  onHide(() => channel.emit('pause'))
  onBackPress(() => {
    // Closing the dialog uses up this back press; accessDialog then goes on to the course page by
    // itself.
    if (cancelDialog) {
      cancelDialog()
      return true
    }
    channel.emit('saveToStorage')
    return false
  })
  onUnload(() => {
    // A start still waiting on its timer must not be emitted once the channel is closed.
    clearTimeout(initTimer)
    if (cancelDialog) closeModal()
    channel.close()
  })

  return { courseId, courseDetails, courseVideoList, activeIndex, isCollected, shareUrl, changeVideo }
}
