import { HOSTS } from 'host/hosts'
import { localTime } from './shared'

// Seed of the sign-up form's activities (GET huodong/{id}) and of test pages of the activity list
// (GET huodong/p{n}).

const IMG = `${HOSTS.static.production}/total/kqz/images`
const DAY = 86400000

/** An activity as the service sends it. */
export type ActivityRecord = Record<string, unknown> & { Id: number }

const around = (from: number, to: number) => ({
  Joinstart: localTime(Date.now() + from * DAY),
  Joinend: localTime(Date.now() + to * DAY),
})

/** A paid contest with five opera types, five-minute videos up to 50 MB. */
export const PAID_FORM_ACTIVITY = 36501
/** Free, no types (the service sends an empty list), equal window times: open at any time. */
export const FREE_FORM_ACTIVITY = 36502
/** Its fee is the text "0.00": free too. */
export const ZERO_TEXT_FORM_ACTIVITY = 36503

const EQUAL = localTime(Date.now() - 400 * DAY)

export const FORM_ACTIVITIES: ActivityRecord[] = [
  {
    Id: PAID_FORM_ACTIVITY,
    Title: '豫剧青年演员大赛·线上海选',
    Thumb: `${IMG}/huodong-${PAID_FORM_ACTIVITY}-750x420.jpg`,
    Describe: '面向全国35岁以下豫剧演员与票友，线上海选，优胜者进入擂台赛。',
    ...around(-30, 60),
    Joinfee: 20,
    Groups: {
      1: { name: '豫剧' },
      3: { name: '曲剧' },
      4: { name: '越调' },
      5: { name: '京剧' },
      7: { name: '黄梅戏' },
    },
    Videodesc: '请上传本人演唱的视频，',
    Videotime: 300,
    Videofilesize: 50,
  },
  {
    Id: FREE_FORM_ACTIVITY,
    Title: '少儿戏曲才艺秀',
    Thumb: `${IMG}/huodong-${FREE_FORM_ACTIVITY}-750x420.jpg`,
    Describe: '16岁以下小戏迷免费报名，唱念做打皆可。',
    Joinstart: EQUAL,
    Joinend: EQUAL,
    Joinfee: 0,
    Groups: [],
    Videodesc: '横屏拍摄，',
    Videotime: 90,
    Videofilesize: 50,
  },
  {
    Id: ZERO_TEXT_FORM_ACTIVITY,
    Title: '戏曲进社区展演',
    Thumb: `${IMG}/huodong-${ZERO_TEXT_FORM_ACTIVITY}-750x420.jpg`,
    Describe: '社区戏曲爱好者展演，报名免费。',
    ...around(-10, 20),
    Joinfee: '0.00',
    Groups: {},
    Videodesc: '',
    Videotime: 180,
    Videofilesize: 100,
  },
]

/** The phone number the service already holds a sign-up for: it refuses another. */
export const SIGNED_UP_PHONE = '13700000000'

let nextListed = 37001

/** Activities for pages of the list, open now, one of them free. */
export function listActivities(count: number): ActivityRecord[] {
  return Array.from({ length: count }, () => {
    const Id = nextListed++
    return {
      Id,
      Title: `第${Id - 37000}届戏曲擂台赛`,
      Thumb: `${IMG}/huodong-${Id}-750x420.jpg`,
      Describe: '面向全国戏迷征集参赛作品，海选、复赛、擂台赛三个阶段。',
      ...around(-30, 60),
      Joinfee: Id % 2 ? 10 : 0,
      Groups: [],
    }
  })
}
