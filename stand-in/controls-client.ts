/**
 * Typed client of the stand-in's test controls (`/__stand-in/`), for unit tests and journeys.
 * The controls exist only when the stand-in runs with `controls: true`.
 */

/** The `latest` record of "api.chef.version.update". */
export interface LatestRelease {
  id: number | string
  name: string
  number: string
  info: string
  /** Package size in bytes. */
  packgeSize: number
  type: string
  androidLink: string
  iosLink: string
}

/** How the next calls of one endpoint (or one path) are answered instead of normally. */
export interface ForceRule {
  /** An endpoint name ("api.auth.chef.signin") or a path outside /v1/ ("/storage/public/chef_app/packages/x.apk"). */
  endpoint: string
  /** How many of the next calls this applies to; default 1. */
  times?: number
  /** HTTP status of the answer. Alone it answers that status with a short text body. */
  status?: number
  /** Answers the envelope `{error_code, error_desc}` (with `status`, default 200). */
  error_code?: number
  error_desc?: string
  /** Waits this long before answering (or before the normal answer). */
  delay_ms?: number
  /**
   * Destroys the connection without any answer. A browser sends a POST again, unseen by the
   * app, when its connection closed unanswered, so a journey that wants the app to see a
   * dropped request forces at least `times: 2`; each sending counts as one call.
   */
  drop?: boolean
  /** Answers exactly this body (with `status`, default 200). */
  raw_body?: string
  /** The `Content-Type` of `raw_body`; default JSON when the body parses as JSON, else plain text. */
  content_type?: string
  /** Sends the status, the headers (`Content-Length` promising the whole body) and this many body bytes of the normal answer, then closes the connection. */
  truncate_bytes?: number
}

export interface VersionSettings {
  /** Body of "api.chef.version.get". */
  android?: string
  /** Body of "api.chef.version.ios.get". */
  ios?: string
  /**
   * Fields written over the current `latest` record. Links starting with "/" are answered
   * as absolute addresses on the asking host; without `packgeSize` the size of the linked
   * package is taken.
   */
  latest?: Partial<LatestRelease>
}

/** One request as the stand-in received it; secret values read "***" (or "" when sent empty). */
export interface RecordedRequest {
  /** The endpoint name, or the path for requests outside /v1/. */
  endpoint: string
  method: string
  fields: Record<string, string>
  files: Record<string, { filename: string; size: number; type: string }>
  /** `X-API-Authorization`: null when absent, "" when empty, "***" when given. */
  token: string | null
  /** Media type of the body without its parameters, "" when none. */
  content_type: string
  /** Receipt time on the stand-in's clock. */
  at: number
}

export type CodeKind = 'signup' | 'reset'

/** A cook's sign-up codes as a test sets them; each value is kept exactly as given (number, numeric text or ""). */
export interface SignupSettings {
  mobile: string
  realname?: number | string
  reservation?: number | string
  /** Why the exam was failed. */
  fail_reason?: string
}

/** A cook's sign-up as the stand-in holds it; card data, profile fields and photo names never in the clear. */
export interface SignupView {
  realname: number | string
  reservation: number | string
  fail_reason: string
  /** The latest accepted photo of each kind. */
  photos: Record<string, { format: 'jpeg' | 'png'; size: number; at: number }>
  /** The last card reading, each value "***" ("" when empty); null before any. */
  recognition: Record<string, string> | null
  card_confirmed: boolean
  booking: { address_id: string; date: string; time: string } | null
  booking_changes_left: number
  profile: Record<string, string> | null
}

/** A cook's work as a test sets it; what is left out stays as it is. */
export interface WorkSettings {
  mobile: string
  /** The work state: -1 banned, 0 offline, 1 online, 2 in service. */
  online?: -1 | 0 | 1 | 2
  /** Days left of a ban, shown to a banned cook. */
  ban_days?: number
  /** Puts this waiting order in service for the cook, as an acceptance does; null ends the order in service. */
  current?: string | null
  /** How far the order in service has come. */
  step?: 'accepted' | 'bought' | 'arrived'
  /** A report under review: -1 a cancellation, -2 an incident, 0 none. */
  review?: 0 | -1 | -2
}

/** An important message a test gives a cook. */
export interface ImportantMessageSettings {
  title: string
  content: string
}

/** A report a cook filed, as the service took it. */
export interface FiledReportView {
  work_sn: string
  /** 1 a note, 2 a cancellation, 3 an incident. */
  type: number
  reports: string
  /** The photo references as sent, joined with "|". */
  photos: string
  at: number
}

/** A cook's ledger as a test sets it; what is left out stays as it is. */
export interface WalletSettings {
  mobile: string
  /** Amounts in yuan with at most two decimals ("1286.50", "-3.20"). */
  available?: string
  deposit?: string
  frozen?: string
  /** The withdrawal switch, answered exactly as given (any JSON value, null included). */
  cash_withdrawal?: unknown
  /** Leaves the switch out of the figures' reply, which the app reads as off. */
  switch_absent?: true
  /** The card number as the cook would have saved it; "" removes the card. */
  card?: string
  /** Answers the amounts with their thousands grouped by ",". */
  grouped?: boolean
}

/** What the service reads from a cook's last bank card photo. */
export type RecognitionSettings =
  | { bank_card_number: string; bank_name: string }
  /** The reading is refused with this reason. */
  | { refuse: string }
  /** The reply carries no `result`. */
  | { blank: true }

/** A cook's ledger as the stand-in holds it; the card number and holder never in the clear. */
export interface WalletView {
  /** Yuan with two decimals, never grouped. */
  available: string
  deposit: string
  frozen: string
  /** Absent when the reply leaves the switch out. */
  cash_withdrawal?: unknown
  card: { number: '***'; holder: string; bank_name: string } | null
  grouped: boolean
  /** Newest first. */
  entries: { kind: 'income' | 'expense'; price: string; memo: string; at: number }[]
}

/** How many generated messages replace a cook's lists; what is left out stays. */
export interface MessageSettings {
  mobile: string
  /** Personal messages, 0 to 1000. */
  personal?: number
  /** System messages by level, 0 to 1000 each. */
  system?: { '1'?: number; '2'?: number; '3'?: number }
}

export interface StandInControls {
  /** Back to the seed: demo cooks, no sessions or codes, default versions, nothing forced or recorded. */
  reset(): Promise<void>
  force(rule: ForceRule): Promise<void>
  /** The live (unused, unexpired) code last sent to `mobile`, or null. */
  code(mobile: string, kind: CodeKind): Promise<string | null>
  setVersion(settings: VersionSettings): Promise<void>
  /** The last requests received, oldest first; all of them without `endpoint`. */
  requests(endpoint?: string): Promise<RecordedRequest[]>
  /** Sets a cook's sign-up codes and the exam's reason, as the service would move them. */
  setSignup(settings: SignupSettings): Promise<void>
  /** A cook's sign-up as the stand-in holds it. */
  signup(mobile: string): Promise<SignupView>
  /** Gives a cook exactly `count` gains of rank points (0 to 1000), newest first, the newest now. */
  setRankGains(mobile: string, count: number): Promise<void>
  /** Adds `count` invited cooks (1 to 500) to a cook's referral records, after those kept. */
  addReferrals(mobile: string, count: number): Promise<void>
  /** Pins the clock that booking days are counted on to `now` (ms since the epoch), from where it runs on; null unpins it. */
  setClock(now: number | null): Promise<void>
  /** Sets a cook's work state, ban days and order in service. */
  setWork(settings: WorkSettings): Promise<void>
  /** Queues a waiting order (the first one nobody took, unless named) for the cook's next poll; answers its number. */
  queueOffer(mobile: string, workSn?: string): Promise<string>
  /** An online cook is offered the nearest waiting order by itself at every `every` polls; 0 stops it. */
  autoOffer(every: number): Promise<void>
  /** Gives a cook unread important messages (1 to 20), after those kept; answers their identifiers. */
  giveImportantMessages(mobile: string, messages: ImportantMessageSettings[]): Promise<number[]>
  /** The reports a cook filed, oldest first. */
  filedReports(mobile: string): Promise<FiledReportView[]>
  /** Sets a cook's amounts, withdrawal switch, card and the grouping of thousands. */
  setWallet(settings: WalletSettings): Promise<void>
  /** A cook's ledger, its statement entries included. */
  wallet(mobile: string): Promise<WalletView>
  /** Says what every bank card photo reads as from now on. */
  setRecognition(settings: RecognitionSettings): Promise<void>
  /** Replaces a cook's personal messages and system messages of the levels given with that many generated ones. */
  setMessages(settings: MessageSettings): Promise<void>
}

/** @param baseUrl the stand-in's address, e.g. "http://127.0.0.1:8787/". */
export function standInControls(baseUrl: string): StandInControls {
  const base = new URL('/__stand-in/', baseUrl)

  async function call<T>(path: string, init?: { body: unknown }): Promise<T> {
    // The stand-in takes control calls only with this type, which no plain cross-site request can send.
    const res = await fetch(new URL(path, base), {
      method: init ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: init ? JSON.stringify(init.body) : undefined,
    })
    const text = await res.text()
    if (res.status !== 200) throw new Error(`stand-in control ${path}: HTTP ${res.status} ${text}`)
    return JSON.parse(text) as T
  }

  return {
    async reset() {
      await call('reset', { body: {} })
    },
    async force(rule) {
      await call('force', { body: rule })
    },
    async code(mobile, kind) {
      const query = new URLSearchParams({ mobile, kind })
      return (await call<{ code: string | null }>(`codes?${query}`)).code
    },
    async setVersion(settings) {
      await call('version', { body: settings })
    },
    async requests(endpoint) {
      const query = endpoint === undefined ? '' : `?${new URLSearchParams({ endpoint })}`
      return (await call<{ requests: RecordedRequest[] }>(`requests${query}`)).requests
    },
    async setSignup(settings) {
      await call('signup', { body: settings })
    },
    async signup(mobile) {
      return (await call<{ signup: SignupView }>(`signup?${new URLSearchParams({ mobile })}`)).signup
    },
    async setRankGains(mobile, count) {
      await call('points/gains', { body: { mobile, count } })
    },
    async addReferrals(mobile, count) {
      await call('referrals', { body: { mobile, count } })
    },
    async setClock(now) {
      await call('clock', { body: { now } })
    },
    async setWork(settings) {
      await call('work/cook', { body: settings })
    },
    async queueOffer(mobile, workSn) {
      return (await call<{ work_sn: string }>('work/offer', { body: { mobile, work_sn: workSn } })).work_sn
    },
    async autoOffer(every) {
      await call('work/auto-offer', { body: { every } })
    },
    async giveImportantMessages(mobile, messages) {
      return (await call<{ message_ids: number[] }>('work/important', { body: { mobile, messages } })).message_ids
    },
    async filedReports(mobile) {
      return (await call<{ reports: FiledReportView[] }>(`work/reports?${new URLSearchParams({ mobile })}`)).reports
    },
    async setWallet(settings) {
      await call('wallet', { body: settings })
    },
    async wallet(mobile) {
      return (await call<{ wallet: WalletView }>(`wallet?${new URLSearchParams({ mobile })}`)).wallet
    },
    async setRecognition(settings) {
      await call('recognition', { body: settings })
    },
    async setMessages(settings) {
      await call('messages', { body: settings })
    },
  }
}
