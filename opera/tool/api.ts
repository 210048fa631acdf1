import { HOSTS } from 'host/hosts'

// The endpoint table the sign-up home loads beside the tool module; the same in both environments.

/** The sign-up channel's share page, without query keys. */
export const baomingShare_url = `${HOSTS.static.production}/total/qorv/tavrelShare/#/pages/baoming/index`
