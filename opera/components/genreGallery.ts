import { defineComponent } from 'vue'
import { isRecord, log, request } from 'runtime'
import type { PagerEvent } from 'runtime/components'
import { genreTabs, readOperaReply, type GenreTab } from '../common/utils'
import { huodong, sensorTrack } from '../tool/tool'

/** The genres whose analytics keys follow the pager's position alone; later positions send none. */
const POSITION_GENRES = ['全部', '豫剧', '曲剧', '越调', '京剧', '黄梅戏']

/**
 * The state and operations of a tab page whose pager shows one activity's works by genre: the genre tabs
 * from the activity's `Groups`, the shown tab, and the analytics key of each resting position (`keyPrefix`
 * followed by the genre of that position, whatever genre the position shows). The page calls `getDetail`
 * on load and places `tabStrip`, the pager and a `WaterFall` per tab.
 */
export function genreGallery(sid: string, keyPrefix: string) {
  return defineComponent({
    data() {
      return {
        sid,
        tabList: [{ name: '全部', id: '' }] as GenreTab[],
        current: 0,
        group: '',
        /** The heading to keep in view: "item" followed by the shown index. */
        active: '',
      }
    },
    computed: {
      labels(): string[] {
        return this.tabList.map((t) => t.name)
      },
    },
    methods: {
      getDetail() {
        request({
          url: `${huodong}/${sid}`,
          success: ({ data, statusCode }) => {
            const reply = readOperaReply(data)
            if (reply?.code !== 0 || !isRecord(reply.data)) {
              log.info(`activity ${sid}: no genres, code ${String(reply?.code)}, HTTP ${statusCode}`)
              return
            }
            const tabs = genreTabs(reply.data.Groups)
            if (tabs.length < 2) return
            this.tabList = tabs
            this.group = tabs[0]?.id ?? ''
          },
          fail: (err) => log.warn(`activity ${sid} failed:`, err.errMsg),
        })
      },

      tabChange(n: number) {
        this.current = n
        this.group = this.tabList[n]?.id ?? ''
        this.active = `item${n}`
      },

      animationfinish(e: PagerEvent) {
        const n = e.detail.current
        this.tabChange(n)
        const genre = POSITION_GENRES[n]
        if (genre !== undefined) sensorTrack(`${keyPrefix}${genre}`)
      },
    },
  })
}
