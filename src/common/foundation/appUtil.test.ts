/*
 * Checks the modal helper and the share-text reader against mocked dialog, clipboard and
 * navigation modules, so no real platform call is made. The dialog mock's promise decides which
 * callbacks showModal runs, while the clipboard mock supplies the text from which an item id is
 * cut and turned into a page address. The mocks are shared by all tests and reset before each one,
 * so every test sets the dialog or clipboard answer it needs before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModalDialog } from '@/platform/ui'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'
import { navigateTo } from '@/platform/pageStack'
import { SHARE_MARKER, getShareInfoAndNavTo, showModal } from './appUtil'

// Vitest hoists these calls above the imports, so appUtil receives the mocks, also through its
// dynamic import of the clipboard module.
vi.mock('@/platform/ui', () => ({ showModalDialog: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ getClipboardData: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

const dialog = vi.mocked(showModalDialog)
const readClip = vi.mocked(getClipboardData)
const writeClip = vi.mocked(setClipboardData)
const nav = vi.mocked(navigateTo)

/**
 * showModal hands back no promise to await. A zero timer fires after the pending promise
 * callbacks, so the dialog's outcome has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.resetAllMocks()
  // The reset leaves bare mocks that return undefined, and getShareInfoAndNavTo calls .catch on
  // both results, so each needs a promise again.
  writeClip.mockResolvedValue(undefined)
  nav.mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
})

describe('showModal', () => {
  it.each([
    ['', '提示'],
    [null, '提示'],
    [undefined, '提示'],
    ['注意', '注意'],
  ])('title %j shows %j', (title, shown) => {
    // A promise that never settles keeps the dialog open, so only the arguments of the call matter
    // here.
    dialog.mockReturnValue(new Promise(() => undefined))
    showModal('附件获取失败', title)
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: shown, content: '附件获取失败' }))
  })

  it('returns before the dialog closes', () => {
    dialog.mockReturnValue(new Promise(() => undefined))
    const onConfirm = vi.fn()
    expect(showModal('x', '', onConfirm)).toBeUndefined()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('without onConfirm: confirming does nothing, cancelling runs onCancel, onComplete runs both times', async () => {
    const onCancel = vi.fn()
    const onComplete = vi.fn()
    dialog.mockResolvedValueOnce({ confirm: true, cancel: false })
    showModal('x', '', undefined, onCancel, undefined, onComplete)
    await settle()
    expect(onCancel).not.toHaveBeenCalled()
    expect(onComplete).toHaveBeenCalledTimes(1)

    dialog.mockResolvedValueOnce({ confirm: false, cancel: true })
    showModal('x', '', undefined, onCancel, undefined, onComplete)
    await settle()
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(onComplete).toHaveBeenCalledTimes(2)
    // The empty argument list shows that the dialog's result is not passed on to the callback.
    expect(onCancel.mock.calls[0]).toEqual([])
  })

  it('confirm runs onConfirm with no argument and not onCancel', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    showModal('x', '', onConfirm, onCancel)
    await settle()
    expect(onConfirm).toHaveBeenCalledWith()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('skips callbacks that are not functions', async () => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    const onComplete = vi.fn()
    // These truthy non-functions would throw inside the promise handler if called, and onComplete
    // would then not run.
    expect(() => showModal('x', '', 'yes' as never, 1 as never, {} as never, onComplete)).not.toThrow()
    await settle()
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('a dialog that cannot be shown runs only onFail', async () => {
    dialog.mockRejectedValue(new Error('no overlay'))
    const cb = { confirm: vi.fn(), cancel: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    showModal('x', '', cb.confirm, cb.cancel, cb.fail, cb.complete)
    await settle()
    expect(cb.fail).toHaveBeenCalledTimes(1)
    // The rejection handler is the second argument of the same then, so it replaces the whole
    // close sequence, onComplete included.
    expect([cb.confirm, cb.cancel, cb.complete].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('getShareInfoAndNavTo', () => {
  // In the second row an unencoded "&" would end the itemId parameter after "a". In the third, the
  // first end mark sits right after "7", so the later one is ignored.
  it.each([
    ['share text', `${SHARE_MARKER}A1001转移至栖槌在线 -> 房产;或https://x/?itemId=A1001浏览器打开`, 'A1001'],
    ['id with & and ?', `${SHARE_MARKER}a&b?c=d转移至栖槌在线`, 'a%26b%3Fc%3Dd'],
    ['id up to the first 转移至', `${SHARE_MARKER}7转移至x转移至y`, '7'],
  ])('%s opens the item page and empties the clipboard', async (_, text, encoded) => {
    readClip.mockResolvedValue(text)
    await getShareInfoAndNavTo()
    expect(writeClip).toHaveBeenCalledWith('')
    expect(nav).toHaveBeenCalledWith(`/pages/details/index?itemId=${encoded}`)
  })

  // With an empty id the end mark is found at position 0 and the slice is empty; with no end mark
  // the search gives -1. Both produce "", which stops the function before it touches the
  // clipboard.
  it.each([
    ['no marker', '看看这个A1001转移至栖槌在线'],
    ['marker not at the start', ` ${SHARE_MARKER}A1001转移至`],
    ['empty id', `${SHARE_MARKER}转移至栖槌在线`],
    ['no end of id', `${SHARE_MARKER}A1001`],
    ['empty clipboard', ''],
  ])('%s: does nothing', async (_, text) => {
    readClip.mockResolvedValue(text)
    await getShareInfoAndNavTo()
    expect(writeClip).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })

  it('does nothing when the clipboard cannot be read', async () => {
    readClip.mockRejectedValue({ errMsg: 'getClipboardData:fail denied' })
    await expect(getShareInfoAndNavTo()).resolves.toBeUndefined()
    expect(nav).not.toHaveBeenCalled()
  })

  it('still opens the item when the clipboard cannot be emptied', async () => {
    readClip.mockResolvedValue(`${SHARE_MARKER}9转移至`)
    writeClip.mockRejectedValue({ errMsg: 'setClipboardData:fail denied' })
    await getShareInfoAndNavTo()
    expect(nav).toHaveBeenCalledWith('/pages/details/index?itemId=9')
  })
})
