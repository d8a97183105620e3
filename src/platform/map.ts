/**
 * Opening the system's map at a coordinate with a name, from which the cook chooses a
 * navigation app. Browser: opens the vendor's web map at the coordinate in a new window.
 * Resolves once handed over; rejects with `unavailable` when no map can be opened.
 */
export interface SystemMap {
  open(options: { latitude: number; longitude: number; name: string; address?: string }): Promise<void>
}
