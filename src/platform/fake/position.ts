import type { GeoPlace, PositionService } from '../position'
import { PlatformError, type PlatformErrorKind } from '../errors'

/** A scripted fix: the places found, or the kind of failure. */
export type FakeFix = GeoPlace[] | PlatformErrorKind

export interface FakePosition extends PositionService {
  /** The options of every `locate` call, in order. */
  readonly calls: { key: string }[]
  /** Queues answers for the next fixes, in order. */
  reply(...fixes: FakeFix[]): void
  /** Answers the oldest fix that was asked for with nothing queued; such fixes wait until then. */
  answer(fix: FakeFix): Promise<void>
}

/** A place in the vendor's coordinates, for scripting fixes. */
export function fakePlace(latitude: number, longitude: number, fields: Partial<GeoPlace> = {}): GeoPlace {
  return {
    latitude,
    longitude,
    formattedAddress: '北京市朝阳区望京街道阜通东大街6号',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    ...fields,
  }
}

function settle(fix: FakeFix, resolve: (places: GeoPlace[]) => void, reject: (e: PlatformError) => void) {
  if (typeof fix === 'string') reject(new PlatformError(fix, `scripted ${fix} position`))
  else resolve(fix.map((place) => ({ ...place })))
}

/**
 * The position fix for tests. Fixes answer from the queue; a fix asked for with nothing queued
 * waits for `answer`, which lets a test act while the position is still unknown.
 */
export function createFakePosition(): FakePosition {
  const queue: FakeFix[] = []
  const pending: { resolve: (places: GeoPlace[]) => void; reject: (e: PlatformError) => void }[] = []
  const calls: { key: string }[] = []
  return {
    calls,
    reply(...fixes) {
      queue.push(...fixes)
    },
    locate(options) {
      calls.push({ ...options })
      return new Promise((resolve, reject) => {
        const fix = queue.shift()
        if (fix === undefined) pending.push({ resolve, reject })
        else settle(fix, resolve, reject)
      })
    },
    async answer(fix) {
      const next = pending.shift()
      if (!next) throw new Error('No position fix is waiting for an answer')
      settle(fix, next.resolve, next.reject)
      await Promise.resolve()
    },
  }
}
