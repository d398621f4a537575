// The room chat of a live screen: the room's earlier lines from the portal, one connection
// to the auction's chat room, and the lines of both in the order they arrive. A screen
// enters once its item has loaded; entering again reads no second history and opens no
// second connection. The connection closes with the screen.
import { nextTick, ref, shallowRef, triggerRef } from 'vue'
import { chatHistory, roomAddress, saveChatLine } from '@/api/chat'
import {
  getCurrentDate,
  historyLine,
  managerLine,
  messageLine,
  refusalText,
  sensitiveHit,
  SENSITIVE_WORDS,
  sysLine,
  type ChatLine,
  type ChatRecord,
  type RoomEvent,
} from '@/common/live/roomChat'
import { showToast } from '@/platform/ui'
import { useScreenResource } from '@/platform/owner'
// the Socket.IO client is fetched when the chat connection opens (`src/platform/roomSocket.ts`)
import { connectRoom, type RoomSocket } from '@/platform/roomSocket'
import type { Item } from '@/types/records'
import type { LinkReport } from '@/platform/reconnect'

export interface RoomChatOptions {
  /** The join name as known when the connection opens; null while none is known. */
  joinName(): string | null
  words?: readonly string[]
  random?: () => number
  /** Told whether the room connection comes through: up once connected. */
  link?: LinkReport
}

export function useRoomChat(options: RoomChatOptions) {
  const words = options.words ?? SENSITIVE_WORDS
  /** Every line of the visit, oldest first; the list is changed in place and announced. */
  const msgs = shallowRef<ChatLine[]>([])
  const chatMsg = ref('')
  const msgIndex = ref('')
  let socket: RoomSocket | null = null
  let roomId = ''
  let historyAsked = false
  let closed = false

  function append(line: ChatLine): void {
    msgs.value.push(line)
    triggerRef(msgs)
    scrollToBottom()
  }

  let scrollPending = false
  function scrollToBottom(): void {
    if (scrollPending) return
    scrollPending = true
    void nextTick(() => {
      scrollPending = false
      const n = msgs.value.length
      if (n) msgIndex.value = `msg_${n - 1}`
    })
  }

  function enterChatRoom(item: Pick<Item, 'noticeId'> | null | undefined): void {
    const noticeId = String(item?.noticeId ?? '')
    if (!noticeId || closed) return
    loadMessage(noticeId)
    connectChatSocket(noticeId)
  }

  async function loadMessage(noticeId: string): Promise<void> {
    if (msgs.value.length || historyAsked) return
    historyAsked = true
    try {
      const res = await chatHistory(noticeId)
      if (closed || res.data?.flag !== 'T') {
        historyAsked = false
        return
      }
      const rows = Array.isArray(res.data.rows) ? (res.data.rows as { zqLiveschat?: ChatRecord }[]) : []
      for (const row of rows) if (row?.zqLiveschat) append(historyLine(row.zqLiveschat))
    } catch {
      historyAsked = false
    }
  }

  function connectChatSocket(noticeId: string): void {
    if (socket || closed) return
    roomId = noticeId
    const name = options.joinName()
    const { url, path } = roomAddress()
    const s = connectRoom({
      url,
      path,
      query: { extId: noticeId },
      onConnect: () => {
        options.link?.('up')
        s.emit('join', name)
      },
      onDown: () => options.link?.('down'),
    })
    s.on('sysMsg', (ev) => {
      const line = sysLine((ev ?? {}) as RoomEvent)
      if (line) append(line)
    })
    s.on('managerMsg', (ev) => append(managerLine((ev ?? {}) as RoomEvent)))
    s.on('messageMsg', (ev) => append(messageLine((ev ?? {}) as RoomEvent, options.random)))
    socket = s
  }

  /** True when the text holds no listed word; otherwise tells which and answers false. */
  function filter_method(draft: string): boolean {
    const hit = sensitiveHit(draft, words)
    if (hit === null) return true
    void showToast({ title: refusalText(hit), duration: 2000 })
    return false
  }

  /**
   * Sends the draft under `user` when it is not empty and passes the filter, then empties
   * it; answers whether it went out. Nothing is sent before the connection exists.
   */
  function sendAs(user: string): boolean {
    const draft = chatMsg.value
    if (!draft || !socket) return false
    if (!filter_method(draft)) return false
    socket.send({ msg: draft, time: getCurrentDate(2), user })
    chatMsg.value = ''
    return true
  }

  /** The room's send: the line goes out under the login name and is kept in the history. */
  function sendMsg(userEname: string): void {
    const draft = chatMsg.value
    if (!sendAs(userEname)) return
    saveChatLine({ userEname, noticeId: roomId, time: getCurrentDate(2), extCode: roomId, text: draft }).catch(() => undefined)
  }

  const close = useScreenResource('roomChat', {
    stop() {
      closed = true
      socket?.close()
      socket = null
      options.link?.('off')
    },
  })

  return {
    msgs,
    chatMsg,
    msgIndex,
    enterChatRoom,
    loadMessage,
    connectChatSocket,
    filter_method,
    sendAs,
    sendMsg,
    scrollToBottom,
    close,
    get connected() {
      return socket !== null
    },
  }
}

export type RoomChat = ReturnType<typeof useRoomChat>
