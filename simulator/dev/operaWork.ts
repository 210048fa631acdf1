import { HOSTS } from 'host/hosts'

// The work the developer entry places the opera comment list under, as the opera service returns a work.

export const DEV_WORK = {
  Id: 3088,
  Sid: 12,
  Pic: `${HOSTS.static.production}/total/kqz/images/zuopin-muguiying.jpg`,
  Describe: '豫剧《穆桂英挂帅》选段“辕门外三声炮”',
  Detail: '第三届擂台赛参赛作品，唱腔饱满，扮相英武。',
  Name: '张晓梅',
  Click: 1288,
  Good: 356,
}

/** The route of the developer entry: outside the opera pages table. */
export const DEV_COMMENTS_ROUTE = 'dev/commentList'
