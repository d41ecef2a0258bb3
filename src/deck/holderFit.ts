// How far the snapshot holder shrinks on screen so that the whole card shows in the room it has.

export interface BoxSize {
  width: number
  height: number
}

/** 1 when the box fits the room (or either is not measured yet), else the scale that makes it fit. */
export function holderScale(box: BoxSize, room: BoxSize): number {
  if (!(box.width > 0 && box.height > 0 && room.width > 0 && room.height > 0)) return 1
  return Math.min(1, room.width / box.width, room.height / box.height)
}
