/*
 * Checks the picture's source and what a tap hands over, with the image chooser replaced by a
 * mock. A test puts the chooser's answer in chooser.next, taps, and compares the emitted pick with
 * the first file only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object by then.
 */
const chooser = vi.hoisted(() => ({ next: null as unknown, asked: [] as unknown[] }))
vi.mock('@/platform', () => ({
  chooseImage: vi.fn(async (o: unknown) => {
    chooser.asked.push(o)
    // An Error becomes a rejected promise, the way a cancelled choice arrives.
    if (chooser.next instanceof Error) throw chooser.next
    return chooser.next
  }),
}))
import ReviewPicture from './ReviewPicture.vue'

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  chooser.asked.length = 0
})

describe('review requirement picture', () => {
  it.each([
    ['the placeholder while there is none', null, '/static/imgmr.jpg'],
    ['the stored or uploaded picture', 'http://f/1.png', 'http://f/1.png'],
  ])('shows %s', (_n, url, src) => {
    expect(mount(ReviewPicture, { props: { url } }).find('img').attributes('src')).toBe(src)
  })

  it.each<[string, unknown, { path: string; name: string }[]]>([
    ['the first chosen file with its name', { tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [{ name: 'licence.png' }, { name: 'b.png' }] }, [{ path: 'blob:a', name: 'licence.png' }]],
    ['the last path segment for a file without a name', { tempFilePaths: ['file:///tmp/pics/x.jpg'], tempFiles: [] }, [{ path: 'file:///tmp/pics/x.jpg', name: 'x.jpg' }]],
    ['nothing when the chooser is cancelled', new Error('cancel'), []],
    ['nothing when no file came back', { tempFilePaths: [], tempFiles: [] }, []],
  ])('a tap on the picture hands over %s', async (_n, answer, picked) => {
    chooser.next = answer
    const w = mount(ReviewPicture, { props: { url: 'http://f/old.png' } })
    await w.find('[data-testid="review-picture"]').trigger('click')
    await flushPromises()
    expect(chooser.asked).toEqual([{ count: 1 }])
    // With no event emitted() gives undefined, hence the empty array; each event is its list of
    // arguments, hence [p].
    expect(w.emitted('pick') ?? []).toEqual(picked.map((p) => [p]))
  })
})
