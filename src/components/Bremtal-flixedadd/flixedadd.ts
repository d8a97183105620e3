/** One entry of the add-menu: its picture and where the picture sits around the button. */
export interface AddListEntry {
  /** The placement: "preparation" above the button, "Cancellation" up and to its left, "incident" to its left. */
  class: string
  /** The picture's address. */
  src: string
}

/** A step of the menu's animation: where the element goes and how long it takes to get there. */
export interface AnimationStep {
  /** A CSS transform. */
  transform: string
  /** Milliseconds. */
  duration: number
}
