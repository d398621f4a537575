// Code fetched on first need: one fetch serves every later ask, and a failed fetch (the
// network was gone) is tried again on the next ask rather than remembered.

export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    })
    return loading
  }
}
