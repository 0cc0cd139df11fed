/*
 * Holds the cards of the health lectures and decides where a tap on one leads. `toEachPages` looks
 * only at the card's `mark`: the podcast opens for everyone, while the lives and the courses need
 * a login. The navigation is not awaited, so the caller learns nothing of its outcome.
 */
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { askForLogin } from '@/utils/session'
import { interestsAreFresh } from '@/utils/course-interest'
import livePicture from '@/static/homepage-icon/live.png'
import coursePicture from '@/static/homepage-icon/course.png'
import podcastPicture from '@/static/homepage-icon/podcasts.png'
import { pageUrl } from '@/page-url'

/** A card of the health lectures. */
export interface HealthLecture {
  title: string
  /**
   * Compared by `toEachPages`; a card with a new mark needs a branch there, or its tap does
   * nothing.
   */
  mark: string
  activebackground: string
  iconUrl: string
}

export const healthLectureArr: HealthLecture[] = [
  { title: '在线直播', mark: 'live', activebackground: '#979afd', iconUrl: livePicture },
  { title: '精品课堂', mark: 'courses', activebackground: '#6BDEB6', iconUrl: coursePicture },
  { title: 'FMvuv', mark: 'podcast', activebackground: '#FFB961', iconUrl: podcastPicture },
]

/** Opens the lives, the courses (or first the course interests) or the podcast. */
export function toEachPages(lecture: Pick<HealthLecture, 'mark'>): void {
  const users = useUsersStore()
  const { mark } = lecture
  if (mark === 'podcast') {
    void openPage(pageUrl('pages/fuckfm/fuckfm', { mark: 'podcast' }))
    return
  }
  // Stops an unknown mark before the login check, so that it does not ask for a login with nowhere
  // to go.
  if (mark !== 'live' && mark !== 'courses') return
  if (!users.loginStatus) {
    void askForLogin()
  } else if (mark === 'live') {
    void openPage(pageUrl('pages/livingbroadcast/livingbroadcast', { mark: 'live' }))
  } else {
    void openPage(
      interestsAreFresh(users.userInfo)
        ? pageUrl('pages/course/course', { mark: 'courses' })
        : pageUrl('pages/courseinterest/courseinterest', { mark: 'courses' }),
    )
  }
}
