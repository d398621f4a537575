// The categories tab's search: the query under construction, the highlights and open
// drop-downs of its filter bar, and the paged item list it loads.
import { computed, ref } from 'vue'
import { usePagedList } from './usePagedList'
import { loadClassPage } from '@/common/startup/classLoads'
import {
  applyHandOver,
  defaultForm,
  getSearchForm,
  PAGE_ROWS,
  sortIndex,
  SORT_OPTIONS,
  type ClassForm,
  type HandOver,
} from '@/common/catalogue/classFilters'
import type { Item } from '@/types/records'

export type BarEntry = 'px' | 'area' | 'zt' | 'more'
export type DropDown = 'area' | 'pro' | 'more'

export function useClassSearch(onList: (list: Item[]) => void) {
  const form = ref<ClassForm>(defaultForm())
  /** The bar entry tapped last (red). */
  const barEntry = ref<BarEntry>('px')
  const openDropDown = ref<DropDown | null>(null)

  const items = usePagedList<Item, Record<string, unknown>>({
    rows: PAGE_ROWS,
    fetch: loadClassPage,
    onChange: (list) => onList(list),
  })

  const selected = computed(() => ({ itemType: form.value.itemType }))
  const sfindex = computed(() => form.value.city)
  const proindex = computed(() => form.value.itemState)
  const moreindex = computed(() => sortIndex(form.value.orderBy))
  const mark = computed(() => openDropDown.value !== null)

  /** Loads the first page with the filters as they stand. */
  function search() {
    return items.loadFirst(getSearchForm(form.value))
  }

  function closeDropDowns() {
    openDropDown.value = null
  }

  function pickCategory(itemType: string) {
    form.value = { ...form.value, itemType, itemTypeSub: '' }
    return search()
  }

  /** 默认排序: every filter and highlight back to its default. */
  function resetAll() {
    barEntry.value = 'px'
    closeDropDowns()
    form.value = defaultForm()
    return search()
  }

  function open(entry: Exclude<BarEntry, 'px'>) {
    barEntry.value = entry
    openDropDown.value = entry === 'zt' ? 'pro' : entry
  }

  function pickPlace(city: string) {
    form.value = { ...form.value, city }
    closeDropDowns()
    return search()
  }

  function pickState(itemState: string) {
    form.value = { ...form.value, itemState }
    closeDropDowns()
    return search()
  }

  /** A sort option is only marked; 确定 loads. */
  function pickSort(index: number) {
    const option = SORT_OPTIONS[index]
    if (option) form.value = { ...form.value, orderBy: { ...option.orderBy } }
  }

  function setPriceBound(which: 0 | 1, text: string) {
    const range: [string, string] = [...form.value.currentPrice]
    range[which] = text
    form.value = { ...form.value, currentPrice: range }
  }

  function confirmMore() {
    closeDropDowns()
    return search()
  }

  /** Applies what the home tab handed over, loading through `load`; answers whether it did. */
  function takeHandOver(handOver: HandOver | null, load: () => unknown = search): boolean {
    const result = applyHandOver(form.value, handOver)
    form.value = result.form
    if (result.resetHighlights) barEntry.value = 'px'
    if (result.load) load()
    return result.load
  }

  return {
    form,
    barEntry,
    openDropDown,
    selected,
    sfindex,
    proindex,
    moreindex,
    mark,
    bidItems: items.list,
    status: items.status,
    total: items.total,
    search,
    loadNext: items.loadNext,
    pickCategory,
    resetAll,
    open,
    pickPlace,
    pickState,
    pickSort,
    setPriceBound,
    confirmMore,
    takeHandOver,
  }
}
