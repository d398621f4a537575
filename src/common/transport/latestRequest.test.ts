/*
 * Plays lists of asks, answers and drops against the request counter and records which answers
 * would be taken. Answers can come in any order, because the check handed out by `begin` is kept
 * under its request number until the step that uses it. A last test shows that two counters are
 * independent.
 */
import { describe, expect, it } from 'vitest'
import { latestRequest } from './latestRequest'

// 'ask n' makes request n; 'answer n' takes its answer if it is still the latest; 'drop' leaves.
type Step = ['ask', number] | ['answer', number] | ['drop']

describe('latest request', () => {
  it.each<[string, Step[], number[]]>([
    ['one request: its answer is taken', [['ask', 1], ['answer', 1]], [1]],
    ['answers in order: only the latest request is still current when both are back', [['ask', 1], ['ask', 2], ['answer', 1], ['answer', 2]], [2]],
    ['the older answer comes last: dropped', [['ask', 1], ['ask', 2], ['answer', 2], ['answer', 1]], [2]],
    ['an answer taken before the next request stays taken', [['ask', 1], ['answer', 1], ['ask', 2], ['answer', 2]], [1, 2]],
    ['after a drop nothing outstanding is taken', [['ask', 1], ['drop'], ['answer', 1]], []],
    ['a request after a drop is taken again', [['ask', 1], ['drop'], ['ask', 2], ['answer', 1], ['answer', 2]], [2]],
  ])('%s', (_, steps, taken) => {
    const loads = latestRequest()
    const checks = new Map<number, () => boolean>()
    const got: number[] = []
    for (const step of steps) {
      if (step[0] === 'ask') checks.set(step[1], loads.begin())
      else if (step[0] === 'answer') {
        // With requests 1 and 2 made, the counter stands at 2, so the check of request 1 compares
        // 1 with 2 and its answer is left out.
        if (checks.get(step[1])!()) got.push(step[1])
      } else loads.drop()
    }
    expect(got).toEqual(taken)
  })

  it('two kinds do not stand in each other\'s way', () => {
    const items = latestRequest()
    const notices = latestRequest()
    const item = items.begin()
    const notice = notices.begin()
    // Moves the notices counter to 2, which makes `notice` stale and leaves `item` current.
    notices.begin()
    expect(item()).toBe(true)
    expect(notice()).toBe(false)
  })
})
