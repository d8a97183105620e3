/** Long vibration. Browser: the Vibration API where present, else nothing can be felt and the call still resolves. */
export interface Vibration {
  long(): Promise<void>
}
