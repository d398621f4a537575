/*
 * Fills one shared list of items through three requests made in turn, then marks it loaded.
 */
import { defineStore } from 'pinia'

/**
 * Replaced with a literal at build time by Vite's define, so changing the address needs a rebuild.
 */
declare const __STAND_IN__: string

export interface Item {
  itemId: string
  itemName: string
}

export const useItems = defineStore('items', {
  state: () => ({ items: [] as Item[], loaded: false }),
  actions: {
    async load() {
      const json = (url: string) => fetch(__STAND_IN__ + url).then((r) => r.json())
      // Both answers are dropped: only their round trips, one after the other, count.
      await json('/dict/items')
      await json('/dict/items?isTreeMap=false')
      // with ?noticeId= it lists that auction's items at once (the live-cards yardstick)
      const noticeId = new URLSearchParams(location.search).get('noticeId')
      const page = await json(
        noticeId
          ? `/bid/item/selectPage?page=1&rows=200&noticeId=${encodeURIComponent(noticeId)}`
          : '/bid/item/selectPage?page=1&rows=4&tradeMode=A&itemState=in,S4,S5',
      )
      // An answer without a list still ends as loaded, with no items.
      this.items = page.data?.list ?? []
      this.loaded = true
    },
  },
})
