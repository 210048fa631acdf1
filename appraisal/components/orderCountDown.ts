import { createTextVNode, defineComponent, h, markRaw } from 'vue'
import { clearInterval, setInterval, type TimerId } from 'runtime'
import { countDownText, readValidTime } from './orderCard'

// A card's expiry countdown: every second one second less of `validTime`, from the start whenever it
// changes, stopping at zero and with the card. A list holds hundreds of them, so a tick writes its numbers
// into their own text node instead of drawing anything again.
export default defineComponent({
  // eslint-disable-next-line vue/component-definition-name-casing -- named like the app's other components
  name: 'orderCountDown',
  props: {
    /** "HH:mm:ss"; unreadable: no numbers. */
    validTime: { type: String, default: '' },
  },
  data() {
    return {
      /** `countDownTime`, "" until the first tick; not reactive: a tick writes it where it shows. */
      shown: markRaw({ countDownTime: '' }),
      /** The running one-second timer. */
      timer: undefined as TimerId | undefined,
    }
  },
  watch: {
    validTime() {
      this.countDown()
    },
  },
  mounted() {
    this.countDown()
  },
  beforeUnmount() {
    this.stopCountDown()
  },
  methods: {
    /** Hours, minutes and seconds left; "" until the first tick. */
    countDown() {
      this.stopCountDown()
      this.write('')
      let left = readValidTime(this.validTime)
      if (left === undefined) return
      this.timer = setInterval(() => {
        left = Math.max(0, (left ?? 0) - 1)
        this.write(countDownText(left))
        if (left === 0) this.stopCountDown()
      }, 1000)
    },
    write(countDownTime: string) {
      this.shown.countDownTime = countDownTime
      const numbers = (this.$el as Element | null)?.firstChild
      if (numbers) numbers.nodeValue = countDownTime
    },
    stopCountDown() {
      clearInterval(this.timer)
      this.timer = undefined
    },
  },
  render() {
    return h('span', { class: 'order-cell__time' }, [
      createTextVNode(this.shown.countDownTime),
      createTextVNode('后过期'),
    ])
  },
})
