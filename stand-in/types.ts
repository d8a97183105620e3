import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import type { StandInState } from './state'

export type { StandInState } from './state'
export type { CodeKind, Cook, ForcedBehaviour, SentCode, Session, VersionState } from './records'

/** Request fields by name (always texts) and uploaded files by field name. */
export interface RequestBody {
  fields: Record<string, string>
  files: Record<string, File>
}

/** Hono environment of the stand-in. Bindings are absent when the app is called in-process (`app.request`). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>
  Variables: {
    state: StandInState
    /** The parsed request, set for every request to the service's paths. */
    body: RequestBody
    /** Set when the connection was destroyed instead of answered. */
    dropped: boolean
  }
}

export type StandInContext = Context<StandInEnv>
