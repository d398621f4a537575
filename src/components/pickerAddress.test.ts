/*
 * Drives the address picker through its three linked columns using a small region tree placed on
 * the shared dictUtil object. Choosing in one column reloads the columns below it, and the chosen
 * positions are held as three indexes in pickVal. getResult turns those indexes into entries, and
 * closing is reported by emitting false. Helpers find columns and options by role and visible
 * text, so the tests do not depend on class names.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dictUtil } from '@/common/foundation/dictUtil'
import type { DictTree } from '@/types/wire'
import PickerAddress from './pickerAddress.vue'

// Two provinces with cities and districts, and one with no `children` at all.
const tree: DictTree = {
  area: {
    '410000000000': {
      itemText: '河南省',
      children: {
        '410100000000': {
          itemText: '郑州市',
          children: {
            '410102000000': { itemText: '中原区' },
            '410103000000': { itemText: '二七区' },
          },
        },
        '410300000000': { itemText: '洛阳市', children: { '410302000000': { itemText: '老城区' } } },
      },
    },
    '420000000000': {
      itemText: '湖北省',
      children: {
        '420100000000': { itemText: '武汉市', children: { '420102000000': { itemText: '江岸区' } } },
      },
    },
    '710000000000': { itemText: '台湾省' },
  },
}

/**
 * Read while the module loads, before the first beforeEach replaces the tree, so afterAll can
 * restore the value that was there.
 */
const saved = dictUtil.treeDict
beforeEach(() => {
  dictUtil.treeDict = tree
})
afterAll(() => {
  dictUtil.treeDict = saved
})

type Wrapper = ReturnType<typeof mount<typeof PickerAddress>>
/**
 * Columns are told apart by their aria-label, which makes these labels part of what the tests rely
 * on.
 */
const column = (w: Wrapper, label: string) => w.get(`[role="listbox"][aria-label="${label}"]`)
const names = (w: Wrapper, label: string) => column(w, label).findAll('[role="option"]').map((o) => o.text())
const selected = (w: Wrapper, label: string) => column(w, label).find('[aria-selected="true"]').text()
/**
 * Returns the promise from trigger, so callers must await it before reading the reloaded columns.
 * A text not in the column makes the lookup undefined and the call throws.
 */
const choose = (w: Wrapper, label: string, text: string) =>
  column(w, label)
    .findAll('[role="option"]')
    .find((o) => o.text() === text)!
    .trigger('click')
const press = (w: Wrapper, text: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

describe('pickerAddress columns', () => {
  it('starts with the provinces in tree order, the first province cities and first city districts', () => {
    const w = mount(PickerAddress, { props: { value: true } })
    expect(names(w, '省')).toEqual(['河南省', '湖北省', '台湾省'])
    expect(names(w, '市')).toEqual(['郑州市', '洛阳市'])
    expect(names(w, '区县')).toEqual(['中原区', '二七区'])
    // Entries are flattened from the tree with a link to their parent: a province has fatherId
    // '0', and a district has the id of its city.
    expect(w.vm.districtsObj.provinces[0]).toEqual({ areaId: '410000000000', areaName: '河南省', fatherId: '0' })
    expect(w.vm.districtsObj.areas[1]).toEqual({ areaId: '410103000000', areaName: '二七区', fatherId: '410100000000' })
  })

  it('a new city reloads the districts', async () => {
    const w = mount(PickerAddress, { props: { value: true } })
    await choose(w, '市', '洛阳市')
    expect(names(w, '区县')).toEqual(['老城区'])
    expect(w.vm.pickVal).toEqual([0, 1, 0])
  })

  it('a new province reloads cities and districts and starts both from the first entry', async () => {
    const w = mount(PickerAddress, { props: { value: true } })
    await choose(w, '市', '洛阳市')
    // The city index is 1 at this point, but 湖北省 has a single city. Without going back to 0 the
    // index would point past the end of the new list.
    await choose(w, '省', '湖北省')
    expect(names(w, '市')).toEqual(['武汉市'])
    expect(names(w, '区县')).toEqual(['江岸区'])
    expect([selected(w, '市'), selected(w, '区县')]).toEqual(['武汉市', '江岸区'])
    expect(w.vm.pickVal).toEqual([1, 0, 0])
  })

  it('a province without children gives empty cities and districts', async () => {
    const w = mount(PickerAddress, { props: { value: true } })
    await choose(w, '省', '台湾省')
    expect(names(w, '市')).toEqual([])
    expect(names(w, '区县')).toEqual([])
    // With empty columns the result has null for city and area, not undefined or an entry left
    // from the previous province.
    expect(w.vm.getResult()).toEqual({ province: expect.objectContaining({ areaName: '台湾省' }), city: null, area: null })
  })

  it('reported indexes beyond a list are held at its last entry', () => {
    const w = mount(PickerAddress, { props: { value: true } })
    // The first province has two cities, so 5 becomes 1. That city, 洛阳市, has one district, so 9
    // becomes 0.
    w.vm.change([0, 5, 9])
    expect(w.vm.pickVal).toEqual([0, 1, 0])
  })
})

describe('pickerAddress results and closing', () => {
  it('getResult without an event name only closes', () => {
    const w = mount(PickerAddress, { props: { value: true } })
    w.vm.getResult()
    expect(w.emitted('input')).toEqual([[false]])
    // Closing is announced under two event names, input and update:value, and both must carry
    // false.
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('确定 emits the selected entries as confirm, then closes', async () => {
    const w = mount(PickerAddress, { props: { value: true } })
    await choose(w, '区县', '二七区')
    await press(w, '确定')
    // The outer array lists emissions and the inner one the arguments of an emission, so this also
    // proves that confirm fired once with a single object.
    expect(w.emitted('confirm')).toEqual([
      [
        {
          province: { areaId: '410000000000', areaName: '河南省', fatherId: '0' },
          city: { areaId: '410100000000', areaName: '郑州市', fatherId: '410000000000' },
          area: { areaId: '410103000000', areaName: '二七区', fatherId: '410100000000' },
        },
      ],
    ])
    expect(w.emitted('input')).toEqual([[false]])
  })

  // The last column is the expected list of input emissions; undefined means the picker stayed
  // open. Neither way of closing may emit confirm.
  it.each([
    ['取消', true, [[false]]],
    ['mask', true, [[false]]],
    ['mask', false, undefined],
  ])('%s with maskCloseAble %s', async (what, maskCloseAble, closed) => {
    const w = mount(PickerAddress, { props: { value: true, maskCloseAble } })
    if (what === 'mask') await w.get('[data-testid="picker-mask"]').trigger('click')
    else await press(w, '取消')
    expect(w.emitted('input')).toEqual(closed)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('lets touches through while hidden', () => {
    const w = mount(PickerAddress, { props: { value: false } })
    // The element stays in the page while hidden, so without pointer-events none it could still
    // catch touches meant for what lies beneath.
    expect((w.element as HTMLElement).style.pointerEvents).toBe('none')
    expect(w.attributes('aria-hidden')).toBe('true')
  })
})
