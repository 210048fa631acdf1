// Transports of the host channel: the page's side of the message protocol of host/README.md.

export * from './protocol'
export {
  MessageTransport,
  connectHost,
  launchFromAddress,
  launchPage,
  parentEndpoint,
  webViewEndpoint,
  type Endpoint,
  type Connected,
} from './post-message'
