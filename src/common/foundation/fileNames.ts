// File names shown from the servers: they lose any directory part.

/** The name a file is listed and saved under: its base name, or "附件" when it has none. */
export function fileLabel(name: unknown): string {
  return baseName(name) || '附件'
}

/** The last part of a file name, without any directory before it. */
export function baseName(name: unknown): string {
  if (typeof name !== 'string') return ''
  const parts = name.split(/[\\/]/)
  return (parts[parts.length - 1] ?? '').trim()
}
