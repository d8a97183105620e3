import type { FakeReply } from '@/platform/fake'

/** A successful `ServiceReply` with the endpoint's own fields. */
export const ok = (fields: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  body: { error_code: 0, error_desc: '', ...fields },
})

/** A refusal of the service: HTTP 200 with `error_code` above 0. */
export const refused = (error_code: number | string, error_desc: string): FakeReply => ({
  status: 200,
  body: { error_code, error_desc },
})

/** An answer with another HTTP status. */
export const status = (code: number, body = ''): FakeReply => ({ status: code, body })

/** A bare text body with status 200. */
export const text = (body: string): FakeReply => ({ status: 200, body })

/** No answer at all: the connection dropped. */
export const dropped = (): FakeReply => ({ drop: true })
