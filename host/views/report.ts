import { send } from '../bridge'

// Host views are the host's native views; in a page drawn by our runtime they stand in as elements and tell
// the host what a native view would be told. Convention: the event "view:<view name>" with
// {id, op, props?, address?}; see host/README.md, "Host views".

export type ViewOp = 'mount' | 'props' | 'play' | 'pause' | 'unmount'

let lastId = 0

/** Only the properties the page set: a property left unset is not reported. */
function setProps(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined))
}

export interface ViewReporter {
  readonly id: number
  report(op: ViewOp, fields?: { props?: Record<string, unknown>; address?: string }): void
}

export function viewReporter(view: string): ViewReporter {
  const id = ++lastId
  return {
    id,
    report(op, fields = {}) {
      const arg: Record<string, unknown> = { id, op }
      if (fields.props) arg.props = setProps(fields.props)
      if (fields.address !== undefined) arg.address = fields.address
      send(`view:${view}`, arg)
    },
  }
}
