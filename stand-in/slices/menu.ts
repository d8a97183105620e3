import { readFixture, type Slice } from './slice'

/** One entry of the cook's manual, as the service sends it. */
export interface ManualEntry {
  key: number
  title: string
  content: string
}

/** The cooks' menus and the manual that every cook reads. */
export interface MenuState {
  /** Each cook's menu pictures, by cook id: file names below the service's static files, in order. */
  menus: Map<number, string[]>
  manual: ManualEntry[]
}

export const menuSlice: Slice<MenuState> = {
  seed: () => ({
    menus: new Map(Object.entries(readFixture<Record<string, string[]>>('menus.json')).map(([id, files]) => [Number(id), files])),
    manual: readFixture<ManualEntry[]>('manual.json'),
  }),
}
