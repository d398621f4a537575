/*
 * Follows the SMS link of the registration form through its countdown, with the server calls and
 * platform functions replaced by stubs and time driven by a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock factories are moved above ordinary declarations, so the counter they share must be
 * created through vi.hoisted.
 */
const sends = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/api/uct', () => ({
  getRandomCode: async () => ({ statusCode: 200, data: { code: 0, data: { randomCodeImg: 'data:x', reqId: 'p1' } }, header: {} }),
  sendRegSms: async () => (sends.count++, { statusCode: 200, data: { flag: 'T', reqId: `sms-${sends.count}`, msg: '' }, header: {} }),
  regIndex: async () => ({ statusCode: 200, data: { flag: 'F' }, header: {} }),
  checkRandomCode: vi.fn(),
  regDymics: vi.fn(),
  loginRaw: vi.fn(),
}))
vi.mock('@/platform', () => ({
  showToast: vi.fn(),
  onShow: vi.fn(),
  onUnload: vi.fn(),
  usePageEntry: () => undefined,
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  setStorageSync: vi.fn(),
}))
import PersonReg from './PersonReg.vue'

beforeEach(() => {
  vi.useFakeTimers()
  sends.count = 0
})
afterEach(() => vi.useRealTimers())

describe('person registration SMS link', () => {
  it('counts 60 down to 0 and offers a working link again from 61 seconds on', async () => {
    const w = mount(PersonReg)
    await w.get('input[type="tel"]').setValue('13800000001')
    await w.get('.sms-link').trigger('click')
    // Advancing by 0 ms lets the promises behind the click settle without using up countdown time.
    await vi.advanceTimersByTimeAsync(0)
    expect(sends.count).toBe(1)
    expect(w.get('.sms-wait').text()).toBe('60 重新发送')
    // After 60 seconds the text reads 0 and the link is still absent; it returns one second later.
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('.sms-link').exists()).toBe(false)
    expect(w.get('.sms-wait').text()).toBe('0 重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    await w.get('.sms-link').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // the link that shows sends
    expect(sends.count).toBe(2)
  })
})
