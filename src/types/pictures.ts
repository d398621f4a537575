// Pictures the user chose on the device, as the picture picker hands them to the screen that
// uploads them.

/** One chosen picture: its local path, file name and type, and its place in the choice. */
export interface ChosenImage {
  path: string
  name: string
  type: string
  index: number
  [field: string]: unknown
}
