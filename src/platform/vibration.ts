/**
 * Vibration of the device.
 *
 * Browser: the Vibration API (`navigator.vibrate`) where the browser has it and allows it; where
 * it does not (desktop browsers, iOS), the app's page gives a short visible shake instead, so the
 * cook still sees that the phone would have vibrated.
 */
export interface Vibration {
  /** One long vibration (about 400 ms). Resolves once it started; never rejects: a device that cannot vibrate shakes the page instead. */
  long(): Promise<void>
}
