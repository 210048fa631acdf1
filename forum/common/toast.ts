import { showToast } from 'runtime'

/** The forum's short notices: no icon, and touches wait while one shows. */
export function forumToast(title: string): void {
  showToast({ title, icon: 'none', mask: true })
}

/** The answer of every control that is not open to users yet. */
export function notOpenYet(): void {
  forumToast('功能暂未开放')
}
