import { clearTimeout, setTimeout, type TimerId } from 'runtime'

// Utilities of the appraisal pages.

/**
 * Runs fn at once unless it ran less than `wait` ms ago (200 when not given); such a call instead replaces the
 * pending trailing run, which comes a full wait later with that call's receiver and arguments. The time
 * recorded for a trailing run is the time of its call.
 */
export function _throttle<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => void,
  wait?: number,
): (this: T, ...args: A) => void {
  const gap = wait || 200
  let last: number | undefined
  let timer: TimerId | undefined
  return function (this: T, ...args: A) {
    const t = Date.now()
    if (last === undefined || t - last >= gap) {
      last = t
      fn.apply(this, args)
      return
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      last = t
      fn.apply(this, args)
    }, gap)
  }
}
