// Colour contrast as the readability rule for small text: a ratio of 4.5:1 against its background.

const channels = (hex: string): number[] => {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

const luminance = (rgb: number[]): number => {
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** Contrast ratio of two `#rrggbb` (or `#rgb`) colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(channels(a)), luminance(channels(b))].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

/**
 * The colour itself when it already reads on the background, else the same hue darkened just
 * enough to reach the ratio.
 */
export function legibleOn(color: string, background: string, ratio = 4.5): string {
  const rgb = channels(color)
  for (let k = 1; k > 0; k -= 0.005) {
    const c = rgb.map((v) => Math.round(v * k))
    const hex = '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')
    if (contrastRatio(hex, background) >= ratio) return k === 1 ? color : hex
  }
  return '#000000'
}
