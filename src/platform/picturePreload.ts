// A picture a screen is about to draw, asked for as soon as its address is known, ahead of
// the screen's own code: the screen's <img> then takes it from the browser's memory.
const loading = new Set<HTMLImageElement>()
const asked = new Set<string>()

export function preloadPicture(src: string): void {
  if (typeof Image === 'undefined' || !src || asked.has(src)) return
  asked.add(src)
  const img = new Image()
  // the picture is about to be the largest thing on screen: it goes ahead of the rest
  img.fetchPriority = 'high'
  // held until it has loaded or failed, so that the load is not given up with the element
  const done = () => void loading.delete(img)
  img.onload = img.onerror = done
  loading.add(img)
  img.src = src
}
