// What a data table is told about each of its columns.

/** A column of a data table: its header, what a row shows in it, and how wide it is. */
export interface Column<R> {
  label: string
  cell: (row: R) => string
  /** Share of the width left after the fixed columns (1 when neither width is given). */
  share?: number
  /** Fixed width in 750ths of the screen width. */
  units?: number
}
