// Shapes the themed page kit's components take.

/** One chip of a chip group. */
export interface ChipOption<K extends string | number = string> {
  key: K
  label: string
}
