import type { Cook } from '../records'
import { readFixture } from './slice'

/** A city in which the service offers training. */
export interface OpenCity {
  city_id: number
  city_name: string
}

/** How the service marks the cook's own site: the forms it answers `checked` in, and their "not checked" counterparts. */
export type CheckedForm = true | 1 | '1'

/** A training site with its manager. */
export interface TrainingSite {
  address_id: number
  address_name: string
  address_info: string
  link_man: string
  link_phone: string
  /** The form of `checked` when this site is the cook's own. */
  checked_as: CheckedForm
}

/** The training sites of every open city, and the clock their days are counted on. */
export interface TrainingState {
  /** In the order the service lists them. */
  cities: OpenCity[]
  /** By city id. */
  sites: Record<string, TrainingSite[]>
  /** How far the booking clock stands from the stand-in's own (ms); 0 until a test pins it. */
  clockOffset: number
}

type TrainingFixture = Pick<TrainingState, 'cities' | 'sites'>

/** A fresh copy of the open cities and their sites. */
export function seedTraining(): TrainingState {
  const fixture = readFixture<TrainingFixture>('training.json')
  return { cities: fixture.cities, sites: fixture.sites, clockOffset: 0 }
}

/** Ids arrive as texts and are kept as numbers: compared by value, so "101" and 101 are one site. */
const sameId = (id: number, given: string) => given.trim() !== '' && Number(given) === id

/** The open city with this id, or undefined. */
export function openCity(training: TrainingState, cityId: string): OpenCity | undefined {
  return training.cities.find((city) => sameId(city.city_id, cityId))
}

/** The site with this id in any open city, or undefined. */
export function trainingSite(training: TrainingState, addressId: string): TrainingSite | undefined {
  return Object.values(training.sites)
    .flat()
    .find((site) => sameId(site.address_id, addressId))
}

/** The sites of a city as the service answers them; `checked` is on for the cook's own site only, in that site's form. */
export function sitesOf(training: TrainingState, city: OpenCity, ownSite: string | undefined) {
  return (training.sites[String(city.city_id)] ?? []).map(({ checked_as, ...site }) => {
    const own = ownSite !== undefined && sameId(site.address_id, ownSite)
    const off = checked_as === true ? false : checked_as === 1 ? 0 : '0'
    return { ...site, checked: own ? checked_as : off }
  })
}

/** The booking clock: the stand-in's own, moved by the offset a test pinned. */
export function bookingNow(state: { now: () => number; signup: { training: TrainingState } }): number {
  return state.now() + state.signup.training.clockOffset
}

/** The cook's own city id as the service keeps it, as the text requests give ids. */
export const ownCityOf = (cook: Cook) => String(cook.city_id)
