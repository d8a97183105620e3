/** The service keeps its cooks' times in China time: UTC+8, no daylight saving, wherever the stand-in runs. */
const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

const two = (n: number) => String(n).padStart(2, '0')

/** An instant as the service writes a time: "YYYY-MM-DD HH:mm:ss" in China time. */
export function localTime(ms: number): string {
  const t = new Date(ms + CHINA_OFFSET_MS)
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
}

/**
 * The instant of the clock time `time` ("HH:mm:ss", China time) on the day `daysBack` calendar
 * days before the China day of `now`; China has no daylight saving, so every day is 24 hours.
 * @throws Error when `time` is no clock time, so a broken seed stops the stand-in at start.
 */
export function dayBackAt(now: number, daysBack: number, time: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/.exec(time)
  if (!m) throw new Error(`"${time}" is no clock time`)
  const local = now + CHINA_OFFSET_MS
  const midnight = local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - CHINA_OFFSET_MS
  return midnight - daysBack * DAY_MS + ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000
}
