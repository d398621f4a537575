/*
 * Checks how the categories tab turns its filters into item queries. Each request is recorded, and
 * the cases compare the latest one with the form and the bar. They separate choices that load at
 * once, such as a place or a state, from those in the "more" panel that wait for confirmation, and
 * cover resets and hand-overs from elsewhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls: Record<string, unknown>[] = []
vi.mock('@/api/item', () => ({
  selectItemPage: vi.fn(async (q: Record<string, unknown>) => {
    calls.push(q)
    // The item id is the page number, which shows later which pages built the list; a total of 30
    // leaves further pages to load.
    return { statusCode: 200, data: { code: 0, data: { list: [{ itemId: String(q.page) }], total: 30 } }, header: {} }
  }),
}))
vi.mock('@/platform', () => ({ stopPullDownRefresh: vi.fn() }))
import { useClassSearch } from './useClassSearch'

const PRICE = 'ifnull(current_price,first_price)'
const last = () => calls[calls.length - 1]!

beforeEach(() => {
  calls.length = 0
})

describe('categories tab search', () => {
  it('marks a sort option without loading; 确定 loads with it and the price range', async () => {
    const s = useClassSearch(() => {})
    s.open('more')
    expect(s.mark.value).toBe(true)
    s.pickSort(1)
    s.setPriceBound(0, '100')
    s.setPriceBound(1, '200')
    // Sort and both price bounds are only noted so far; confirmMore sends them in one request.
    expect(calls).toHaveLength(0)
    await s.confirmMore()
    expect(s.openDropDown.value).toBeNull()
    expect(last()).toMatchObject({
      page: 1,
      currentPrice: `\`bw@${PRICE}\`,100,200`,
      orderByString: { 'ifnull(cast(current_price as decimal(20,0)),cast(first_price as decimal(20,0)))': 'desc,' },
    })
    expect(s.moreindex.value).toBe(1)
  })

  it('pages on with the filters that built the list, not with ones changed since', async () => {
    const s = useClassSearch(() => {})
    await s.pickPlace('410100000000')
    s.open('more')
    s.setPriceBound(0, '5')
    s.pickSort(3)
    // The price and sort picked above were never confirmed, so page 2 keeps the city of page 1 and
    // carries neither of them.
    await s.loadNext()
    expect(last()).toMatchObject({ page: 2, city: '410100000000', orderByString: {} })
    expect(last().currentPrice).toBeUndefined()
    expect(s.bidItems.value.map((i) => i.itemId)).toEqual(['1', '2'])
  })

  it('默认排序 resets every filter, the typed range included, and loads', async () => {
    const s = useClassSearch(() => {})
    await s.pickState('S5')
    s.open('more')
    s.setPriceBound(1, '9')
    s.form.value.itemName = '车'
    await s.resetAll()
    // The typed bound is cleared from the form as well as from the query, so it cannot return with
    // a later confirmation.
    expect(s.form.value.currentPrice).toEqual(['', ''])
    expect(s.barEntry.value).toBe('px')
    expect(last()).toMatchObject({ itemState: 'in,S4,S5,S6,S7,S8,S9,S10,S11', itemName: '' })
    expect(last().currentPrice).toBeUndefined()
  })

  it('a handed-over category keeps the other filters; a search text resets them and the bar', async () => {
    const s = useClassSearch(() => {})
    await s.pickPlace('410100000000')
    expect(s.takeHandOver({ itemType: '060000', itemTypeSub: '' })).toBe(true)
    await flushPromises()
    // The city picked earlier is still sent along with the new category.
    expect(last()).toMatchObject({ itemType: '060000', city: '410100000000' })
    expect(s.selected.value.itemType).toBe('060000')
    s.open('zt')
    expect(s.takeHandOver({ itemName: '住宅' })).toBe(true)
    await flushPromises()
    // Unlike a category, a search text drops the city and category; the text goes out with a
    // 'like,' prefix.
    expect(last()).toMatchObject({ itemType: '', city: '', itemName: 'like,住宅' })
    expect(s.barEntry.value).toBe('px')
    expect(s.takeHandOver(null)).toBe(false)
    expect(s.form.value.itemName).toBe('')
  })
})
