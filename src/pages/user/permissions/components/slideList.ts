// The rows and buttons of the swipe list, and how far a row slides.

export interface SlideRow {
  id: number | string
  title?: string
  detail?: string
  rightDetail?: string
  /** text in the coloured circle at the left */
  surname?: string
  activeColor?: string
  /** a picture in place of the circle */
  image?: string
  /** the row's offset in px: 0 closed, negative slid left */
  slide_x: number
  /** the caller's own fields, handed back untouched */
  [field: string]: unknown
}

export interface SlideButton {
  title: string
  background: string
}

/** every button behind a row is this wide */
export const BUTTON_WIDTH = 72
/** a finger that moves less than this is a tap */
export const TAP_SLOP = 6

/** Where a row dragged to `x` rests when let go: open when past half its buttons, else closed. */
export function restingOffset(x: number, buttons: number): number {
  const open = -BUTTON_WIDTH * buttons
  return buttons > 0 && x < open / 2 ? open : 0
}

/** Where a row that rested at `start` is while the finger is `dx` away: between open and closed. */
export function draggedOffset(start: number, dx: number, buttons: number): number {
  // `|| 0`: a row without buttons never moves, not even to -0
  return Math.min(0, Math.max(-BUTTON_WIDTH * buttons, start + dx)) || 0
}
