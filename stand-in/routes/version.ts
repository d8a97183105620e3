import { get, type Endpoint, type EndpointTable, type StandInContext } from '../endpoints'

/** A link on the service host is answered as an absolute address on the host the app asked. */
function absolute(c: StandInContext, link: string): string {
  return link.startsWith('/') ? new URL(link, new URL(c.req.url).origin).href : link
}

const latest: Endpoint = {
  methods: ['GET', 'POST'],
  handle: ({ c, state }) => {
    const record = state.version.latest
    return {
      latest: { ...record, androidLink: absolute(c, record.androidLink), iosLink: absolute(c, record.iosLink) },
    }
  },
}

export const versionEndpoints: EndpointTable = {
  'api.chef.version.get': get(({ c, state }) => c.text(state.version.android)),
  'api.chef.version.ios.get': get(({ c, state }) => c.text(state.version.ios)),
  'api.chef.version.update': latest,
}
