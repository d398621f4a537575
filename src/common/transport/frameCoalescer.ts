// Live messages gathered per key and applied once per animation frame, so that a busy feed
// costs one reactive update per card and frame, not one per message. The feed delivers the
// messages of one connection in the order the server published them (an earlier
// connection's are dropped before they get here), so the later arrival for a key is the
// newer state: it replaces the one not yet applied, and nothing older can come after it.
import { inFrame, type FrameScheduler } from './frame'

export class FrameCoalescer<K, V> {
  private pending = new Map<K, V>()
  private cancel: (() => void) | null = null

  constructor(
    private readonly apply: (key: K, value: V) => void,
    private readonly schedule: FrameScheduler = inFrame,
  ) {}

  /** Takes `value` as the one to apply for `key`, in place of one not applied yet. */
  put(key: K, value: V): void {
    this.pending.set(key, value)
    this.cancel ??= this.schedule(() => {
      this.cancel = null
      this.flush()
    })
  }

  /** Applies what is waiting now, each key once with its latest value, in order of first arrival. */
  flush(): void {
    if (this.cancel) this.cancel()
    this.cancel = null
    const batch = this.pending
    if (batch.size === 0) return
    this.pending = new Map()
    const failures: unknown[] = []
    for (const [key, value] of batch) {
      try {
        this.apply(key, value)
      } catch (e) {
        // the other keys still get their values; the first failure is reported afterwards
        failures.push(e)
      }
    }
    if (failures.length) throw failures[0]
  }

  /** Values waiting to be applied. */
  get size(): number {
    return this.pending.size
  }
}
