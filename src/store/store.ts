// The app-wide store: the server addresses and three hand-over slots between screens.
import { defineStore } from 'pinia'
import { server } from '@/config/server'
import { dictUtil } from '@/common/foundation/dictUtil'

export interface ToUrl {
  isTab: boolean
  url: string
}

/**
 * Frozen because it is shared: the state and setToUrl spread it into a new object, so editing
 * toUrl in place cannot alter the default.
 */
export const DEFAULT_TO_URL: Readonly<ToUrl> = Object.freeze({ isTab: true, url: '/pages/index/index' })

export const useStore = defineStore('app', {
  state: () => ({
    bidServer: server.bidServer,
    bidWsServer: server.bidWsServer,
    portalServer: server.portalServer,
    roomServer: server.roomServer,
    classForm: {} as Record<string, unknown>,
    toUrl: { ...DEFAULT_TO_URL } as ToUrl,
    content: '',
  }),
  getters: {
    treeDict: () => dictUtil.treeDict,
    mapDict: () => dictUtil.mapDict,
  },
  actions: {
    setClassForm(form: Record<string, unknown>) {
      // Keeps the caller's object itself, not a copy, so later changes to that object show up
      // here.
      this.classForm = form
    },
    clearClassForm() {
      // Puts a new object in place, leaving the form handed over earlier with its keys.
      this.classForm = {}
    },
    setToUrl(value?: ToUrl | null | false) {
      this.toUrl = value ? value : { ...DEFAULT_TO_URL }
    },
    setContent(text: string) {
      this.content = text
    },
  },
})
