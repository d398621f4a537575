/*
 * Mounts the page with its API and platform modules mocked, fills both password fields, clicks the
 * button and checks where the app goes after the last dialog. The mocks and the test share the ui
 * record: the dialog mock logs its calls there and reads its answer from it, so each row sets the
 * answer before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports, so the record its factories use has to be hoisted too.
 */
const ui = vi.hoisted(() => ({
  dialogs: [] as { content: string; showCancel?: boolean }[],
  answer: { confirm: true, cancel: false },
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/uct', () => ({
  viewUserPost: async () => ({ statusCode: 200, data: { flag: 'T', uctUser: { userId: '7', userEname: 'lisi' } }, header: {} }),
  editPwd: async () => ({ statusCode: 200, data: { flag: 'T' }, header: {} }),
}))
vi.mock('@/platform', () => ({
  navigateTo: ui.navigateTo,
  onLoad: (fn: (q: Record<string, string>) => void) => fn({ mobile: '13800000002' }),
  showModalDialog: async (o: { content: string; showCancel?: boolean }) => {
    ui.dialogs.push(o)
    // the reset question is confirmed; the last dialog answers as the test says
    return o.content === '您确定要重置密码吗？' ? { confirm: true, cancel: false } : ui.answer
  },
}))
import forGetPass2 from './forGetPass2.vue'

describe('older second password step', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('after the reset, %s of the two buttons goes on to sign-in', async (_n, answer) => {
    // The record outlives a row: without clearing, the navigation check could pass on the row
    // before.
    ui.dialogs.length = 0
    ui.navigateTo.mockClear()
    ui.answer = answer
    const w = mount(forGetPass2, { global: { stubs: { ScreenFrame: { template: '<div><slot /></div>' } } } })
    const [p1, p2] = w.findAll('input')
    await p1!.setValue('abc123')
    await p2!.setValue('abc123')
    await w.get('button').trigger('click')
    await flushPromises()
    const last = ui.dialogs.at(-1)!
    expect(last.content).toBe('密码已重置,点击确定进行登陆')
    // An omitted showCancel passes too; only an explicit false fails.
    expect(last.showCancel).not.toBe(false)
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})
