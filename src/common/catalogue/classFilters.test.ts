/*
 * Checks the categories tab from its filter lists to the request parameters and the hand-over from
 * the home tab. A small dictionary stands in for the server's and is turned into category, place
 * and state entries. `getSearchForm` then turns a form into parameters, with the price bounds
 * going through `getBetweenConditionForPrice`. Last, a raw slot passes through `readHandOver`
 * before `applyHandOver` merges it into the current form, and the result also says whether to
 * reset highlights and load.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_STATES,
  applyHandOver,
  categoryEntries,
  defaultForm,
  ENDED_STATES,
  getBetweenConditionForPrice,
  getSearchForm,
  placeEntries,
  readHandOver,
  sortIndex,
  SORT_OPTIONS,
  stateEntries,
  type ClassForm,
} from './classFilters'
import type { DictTree } from '@/types/wire'

const e = (itemText: string) => ({ itemText, children: {} })
/**
 * The codes are out of numeric order on purpose, so the sorted lists differ from the dictionary.
 * S8 stands first among the states because that list keeps the dictionary's order.
 */
const tree: DictTree = {
  wy_item_type: { '130000': e('艺术品'), '060000': e('房产'), '020000': e('机动车'), '010000': e('土地'), '070000': e('废旧物资') },
  area: {
    '410000000000': {
      itemText: '河南省',
      children: { '410300000000': e('洛阳市'), '410100000000': e('郑州市'), '419000000000': e('省直辖县级行政区划'), '411300000000': e('南阳市') },
    },
  },
  wy_item_state: { S8: e('撤回'), S3: e('即将开始'), S4: e('即将开始'), S5: e('正在进行'), S6: e('已结束'), S7: e('中止') },
}

describe('filter lists', () => {
  // Length decides first, so 房产 (60000) precedes 机动车 (20000); within three characters 机动车 (20000)
  // precedes 艺术品 (130000).
  it('orders the categories by name length, then by code as a number, after 全部分类', () => {
    expect(categoryEntries(tree)).toEqual([
      { name: '全部分类', value: '' },
      { name: '土地', value: '010000' },
      { name: '房产', value: '060000' },
      { name: '机动车', value: '020000' },
      { name: '艺术品', value: '130000' },
      { name: '废旧物资', value: '070000' },
    ])
  })

  it.each([
    ['the home province without the excluded region', tree, ['', '410100000000', '410300000000', '411300000000']],
    ['only 全部 without the province', { area: {} }, ['']],
    ['only 全部 without a dictionary', null, ['']],
  ])('offers as places %s', (_name, dict, values) => {
    // A missing province or a null tree yields no children, which leaves the leading 全部 entry with
    // its empty value.
    expect(placeEntries(dict as DictTree | null, '410000000000', '419000000000').map((p) => p.value)).toEqual(values)
  })

  // S3 and S4 share one text, but S3 is not among the offered states, so 即将开始 appears once. S6 is
  // dropped as a single state and is covered by the combined 已结束 value.
  it('offers 全部, the four single states in the dictionary order, then 已结束', () => {
    expect(stateEntries(tree)).toEqual([
      { name: '全部', value: ALL_STATES },
      { name: '撤回', value: 'S8' },
      { name: '即将开始', value: 'S4' },
      { name: '正在进行', value: 'S5' },
      { name: '中止', value: 'S7' },
      { name: '已结束', value: ENDED_STATES },
    ])
  })
})

const PRICE = 'ifnull(current_price,first_price)'

// Each bound is judged alone: one that is not a decimal number counts as not given, so the other
// still forms a one-sided condition. Reversed bounds are passed on as typed, 300 before 200, and
// blanks around a number are trimmed.
describe('price condition', () => {
  it.each([
    [['100', '200'], `\`bw@${PRICE}\`,100,200`],
    [['100', ''], `\`gte@${PRICE}\`,100`],
    [['', '200'], `\`lte@${PRICE}\`,200`],
    [['300', '200'], `\`bw@${PRICE}\`,300,200`],
    [[' 12.5 ', ''], `\`gte@${PRICE}\`,12.5`],
    [['', ''], undefined],
    [['abc', '1,2'], undefined],
    [['10) or 1=1', '20'], `\`lte@${PRICE}\`,20`],
  ])('bounds %j give %s', (bounds, expected) => {
    expect(getBetweenConditionForPrice(bounds as [string, string])).toBe(expected)
  })
})

describe('search parameters', () => {
  const form = (over: Partial<ClassForm>): ClassForm => ({ ...defaultForm(), ...over })

  it('sends the defaults with an empty name, no price and the server order', () => {
    const p = getSearchForm(defaultForm())
    // `toEqual` treats an undefined property like an absent one, so this row holds whether
    // `currentPrice` is left out or set to undefined.
    expect(p).toEqual({
      rows: 10,
      tradeMode: 'A',
      itemName: '',
      itemType: '',
      itemTypeSub: '',
      city: '',
      itemState: ALL_STATES,
      currentPrice: undefined,
      orderByString: {},
    })
  })

  it('sends a typed name as like and every chosen filter', () => {
    const p = getSearchForm(
      form({ itemName: '住宅', itemType: '060000', city: '410100000000', itemState: 'S5', currentPrice: ['1', '2'], orderBy: SORT_OPTIONS[2]!.orderBy }),
    )
    // Index 2 is 最新发布, hence the `publishTime` key. `toMatchObject` checks the listed keys and
    // lets the others, such as `rows`, be.
    expect(p).toMatchObject({
      itemName: 'like,住宅',
      itemType: '060000',
      city: '410100000000',
      itemState: 'S5',
      currentPrice: `\`bw@${PRICE}\`,1,2`,
      orderByString: { publishTime: 'desc,' },
    })
  })

  // Options are matched by the JSON text of their sort object, so two options with equal objects
  // could not be told apart.
  it.each(SORT_OPTIONS.map((o, i) => [o.name, i] as const))('finds the position of %s from its sort object', (_n, i) => {
    expect(sortIndex(SORT_OPTIONS[i]!.orderBy)).toBe(i)
  })
})

describe('hand-over from the home tab', () => {
  // A function, so each use gets a fresh form. Name, type, city, state, price and sort all differ
  // from the defaults, which makes a kept filter distinguishable from a reset one.
  const filtered = (): ClassForm => ({
    ...defaultForm(),
    itemName: 'old text',
    itemType: '020000',
    city: '410100000000',
    itemState: 'S5',
    currentPrice: ['1', '9'],
    orderBy: { clickNum: 'desc,' },
  })

  // An empty search text is still a hand-over, since `readHandOver` skips just null and undefined:
  // it loads the first page but keeps the filters. The text 车 starts from `defaultForm` instead,
  // dropping city, state, price and sort.
  it.each([
    ['nothing', {}, { ...filtered(), itemName: '' }, false, false],
    ['a category', { itemType: '060000', itemTypeSub: '' }, { ...filtered(), itemName: '', itemType: '060000' }, false, true],
    ['更多 (all categories)', { itemType: '', itemTypeSub: '' }, { ...filtered(), itemName: '', itemType: '' }, false, true],
    ['an empty search text', { itemName: '' }, { ...filtered(), itemName: '' }, false, true],
    ['a search text', { itemName: '车' }, { ...defaultForm(), itemName: '车' }, true, true],
  ])('applies %s', (_name, slot, form, resetHighlights, load) => {
    expect(applyHandOver(filtered(), readHandOver(slot))).toEqual({ form, resetHighlights, load })
  })

  it('takes only the known text fields of the slot', () => {
    expect(readHandOver({ itemType: '060000', page: 5, itemState: 'S1' })).toEqual({ itemType: '060000' })
    // Null, not an empty object, tells `applyHandOver` that nothing was handed over, so no load
    // follows.
    expect(readHandOver({ other: 1 })).toBeNull()
  })
})
