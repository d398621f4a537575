/*
 * Checks the amount in the bid dialog: how it steps, which typed text it accepts, and what happens
 * when another bid moves the price under the user. The dialog helper feeds update:price back into
 * the price prop, as a two-way binding would, and setProps plays the arriving bid. Whether the
 * amount is the user's own or the offered price decides if a new bid keeps, raises or replaces it.
 * The last group uses fake timers, because a change made by the dialog holds back 确认 for a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()) }))

import ChuJiaModal from './ChuJiaModal.vue'

/**
 * The handler uses w, which exists only after mount returns, so it relies on the dialog not
 * emitting update:price while it mounts. Values in props override the defaults above them.
 */
function dialog(props: { price: number; currentPrice?: string; increment?: string }) {
  const w = mount(ChuJiaModal, {
    props: {
      modalShow: true,
      currentPrice: '100.00',
      increment: '10',
      ...props,
      'onUpdate:price': (p: number) => w.setProps({ price: p }),
    },
  })
  return w
}
const minus = (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-minus"]')

beforeEach(() => {
  toasts.length = 0
})

describe('bid dialog', () => {
  it('steps down to the current price, refuses below it in grey, and "+" makes it red again', async () => {
    const w = dialog({ price: 110 })
    // 110 - 10 gives 100, equal to the current price and still allowed. The next step would give
    // 90, so it emits nothing and the event count stays at one.
    await minus(w).trigger('click')
    expect(w.emitted('update:price')!.at(-1)).toEqual([100])
    await minus(w).trigger('click')
    expect(w.emitted('update:price')).toHaveLength(1)
    expect(minus(w).classes()).toContain('chujia__step--grey')
    await w.get('[data-testid="chujia-plus"]').trigger('click')
    expect(w.emitted('update:price')!.at(-1)).toEqual([110])
    expect(minus(w).classes()).toContain('chujia__step--red')
  })

  it('steps with exact decimals', async () => {
    const w = dialog({ price: 2.2, currentPrice: '1', increment: '1.1' })
    await w.get('[data-testid="chujia-plus"]').trigger('click')
    // Plain floating point makes 2.2 + 1.1 come out as 3.3000000000000003, which this exact
    // comparison would reject.
    expect(w.emitted('update:price')!.at(-1)).toEqual([3.3])
    await w.get('[data-testid="chujia-plus"]').trigger('click')
    expect(w.emitted('update:price')!.at(-1)).toEqual([4.4])
    expect((w.get('[data-testid="chujia-amount"]').element as HTMLInputElement).value).toBe('4.4')
  })

  it('shows the amount in capital numerals and confirms the amount shown', async () => {
    const w = dialog({ price: 1001 })
    // The two zeros inside 1001 are read as a single 零.
    expect(w.get('[data-testid="chujia-chinese"]').text()).toBe('壹仟零壹元整')
    await w.get('.chujia__confirm').trigger('click')
    expect(w.emitted('confirmBid')).toEqual([[1001]])
    // Confirming does not close the dialog; that is left to the host.
    expect(w.emitted('update:modalShow')).toBeUndefined()
  })

  // beyond what the bid carries exactly too: cents up to 2^53 - 1
  it.each(['', 'abc', '0', '1e26', '12345678901234567.89', '100.001'])('refuses the typed amount %j with a message', async (typed) => {
    const w = dialog({ price: 110 })
    // '0' is a number but no bid, and 100.001 has a third decimal. 2^53 - 1 cents is
    // 90071992547409.91, which both 1e26 and 12345678901234567.89 exceed.
    await w.get('[data-testid="chujia-amount"]').setValue(typed)
    await w.get('.chujia__confirm').trigger('click')
    expect(w.emitted('confirmBid')).toBeUndefined()
    expect(toasts).toEqual(['请输入正确的报价金额'])
    // Refused text does not reach the host either, so its price stays at 110.
    expect(w.emitted('update:price')).toBeUndefined()
  })

  it('hands on a typed amount and 取消 asks to close', async () => {
    const w = dialog({ price: 110 })
    await w.get('[data-testid="chujia-amount"]').setValue('123.45')
    expect(w.emitted('update:price')!.at(-1)).toEqual([123.45])
    await w.get('.chujia__cancel').trigger('click')
    expect(w.emitted('update:modalShow')).toEqual([[false]])
  })

})

describe('bid dialog when another bid arrives', () => {
  const field = (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-amount"]').element as HTMLInputElement

  it('keeps a typed amount that is still a valid bid, and the host offers it again', async () => {
    const w = dialog({ price: 1200000, currentPrice: '1195000.00', increment: '5000' })
    await w.get('[data-testid="chujia-amount"]').setValue('1300000')
    // the feed sets the offered price by the rule
    await w.setProps({ price: 1205000, currentPrice: '1200000.00' })
    expect(field(w).value).toBe('1300000')
    // The arriving bid had set the host's price to 1205000, so the kept amount must be emitted
    // again or host and field would disagree.
    expect(w.emitted('update:price')!.at(-1)).toEqual([1300000])
    expect(w.find('[data-testid="chujia-raised"]').exists()).toBe(false)
    await w.get('.chujia__confirm').trigger('click')
    expect(w.emitted('confirmBid')).toEqual([[1300000]])
  })

  it('raises an amount the new price has overtaken, visibly, and the next step clears the note', async () => {
    const w = dialog({ price: 1200000, currentPrice: '1195000.00', increment: '5000' })
    await w.get('[data-testid="chujia-amount"]').setValue('1210000')
    // The new current price equals the typed 1210000, which is enough to overtake it: the field
    // moves to the offered 1215000, one increment above.
    await w.setProps({ price: 1215000, currentPrice: '1210000.00' })
    expect(field(w).value).toBe('1215000')
    expect(w.get('[data-testid="chujia-raised"]').text()).toContain('1,215,000')
    await w.get('[data-testid="chujia-plus"]').trigger('click')
    expect(field(w).value).toBe('1220000')
    expect(w.find('[data-testid="chujia-raised"]').exists()).toBe(false)
  })

  it('after 取消, the next new bid replaces an amount the user had changed', async () => {
    const w = dialog({ price: 110 })
    await w.get('[data-testid="chujia-amount"]').setValue('200')
    // Closing forgets that the user changed the amount. 200 would still beat the new price of 110,
    // yet the dialog reopens with the offered 120.
    await w.setProps({ modalShow: false })
    await w.setProps({ price: 120, currentPrice: '110.00' })
    await w.setProps({ modalShow: true })
    expect(field(w).value).toBe('120')
  })

  it('follows the offered price while the user changed nothing', async () => {
    const w = dialog({ price: 110 })
    await w.setProps({ price: 120, currentPrice: '110.00' })
    expect(field(w).value).toBe('120')
    // No note here: the amount was the offered one, so nothing the user entered was altered.
    expect(w.find('[data-testid="chujia-raised"]').exists()).toBe(false)
  })
})

describe('a tap right after the dialog changed the amount', () => {
  const field = (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-amount"]').element as HTMLInputElement
  const confirm = (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-confirm"]').trigger('click')
  // Installed before each mount, so that the dialog's one-second wait runs on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends nothing until the raised amount has been on screen for a second, then sends that amount', async () => {
    const w = dialog({ price: 1205000, currentPrice: '1200000.00', increment: '5000' })
    await w.get('[data-testid="chujia-amount"]').setValue('1205000')
    // another bid lands between typing and tapping
    await w.setProps({ price: 1210000, currentPrice: '1205000.00' })
    // This tap was meant for 1205000, but the field has just moved to 1210000; sending now would
    // bid an amount the user has hardly seen.
    await confirm(w)
    expect(w.emitted('confirmBid')).toBeUndefined()
    expect(field(w).value).toBe('1210000')
    expect(w.get('[data-testid="chujia-raised"]').text()).toBe('最新价格已超过您的报价，已调整为 ￥1,210,000 元')
    // Marked with aria-disabled while still taking the tap, because an early tap has to be able to
    // explain itself, as the next test shows.
    expect(w.get('[data-testid="chujia-confirm"]').attributes('aria-disabled')).toBe('true')
    // Taps at 0 ms and 999 ms are both refused and the button opens at 1000 ms, so a refused tap
    // does not start the wait afresh.
    vi.advanceTimersByTime(999)
    await confirm(w)
    expect(w.emitted('confirmBid')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The timer changes state only; the attribute leaves the DOM with the next render.
    await w.vm.$nextTick()
    expect(w.get('[data-testid="chujia-confirm"]').attributes('aria-disabled')).toBeUndefined()
    await confirm(w)
    expect(w.emitted('confirmBid')).toEqual([[1210000]])
  })

  it('an amount that followed the offered price waits too, and the early tap tells why', async () => {
    const w = dialog({ price: 110 })
    await w.setProps({ price: 120, currentPrice: '110.00' })
    expect(w.find('[data-testid="chujia-raised"]').exists()).toBe(false)
    // Following the offered price shows no note at first; it is this refused tap that brings it
    // up.
    await confirm(w)
    expect(w.emitted('confirmBid')).toBeUndefined()
    expect(w.get('[data-testid="chujia-raised"]').text()).toBe('最新价格已超过您的报价，已调整为 ￥120 元')
    vi.advanceTimersByTime(1000)
    await confirm(w)
    expect(w.emitted('confirmBid')).toEqual([[120]])
  })

  it.each([
    ['a step by the user', (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-plus"]').trigger('click'), 130],
    ['typing by the user', (w: ReturnType<typeof dialog>) => w.get('[data-testid="chujia-amount"]').setValue('125'), 125],
  ])('after the change, %s counts at once', async (_case, act, sent) => {
    const w = dialog({ price: 110 })
    await w.setProps({ price: 120, currentPrice: '110.00' })
    // An amount the user sets ends the wait, so no time is advanced here: "+" gives 120 + 10 =
    // 130, and typing gives 125.
    await act(w)
    await confirm(w)
    expect(w.emitted('confirmBid')).toEqual([[sent]])
  })

  it('a price that changed while the dialog was closed is sent at once when it opens', async () => {
    const w = dialog({ price: 110 })
    await w.setProps({ modalShow: false })
    await w.setProps({ price: 120, currentPrice: '110.00' })
    await w.setProps({ modalShow: true })
    // The change came while the dialog was closed, so 120 is the first amount seen after opening
    // and needs no wait.
    await confirm(w)
    expect(w.emitted('confirmBid')).toEqual([[120]])
  })

  it('a typed amount the new price leaves valid stays and is sent at once', async () => {
    const w = dialog({ price: 1205000, currentPrice: '1200000.00', increment: '5000' })
    await w.get('[data-testid="chujia-amount"]').setValue('1300000')
    await w.setProps({ price: 1210000, currentPrice: '1205000.00' })
    await confirm(w)
    // 1300000 is above the offered 1210000, so the dialog changed nothing and there is nothing to
    // wait for.
    expect(w.emitted('confirmBid')).toEqual([[1300000]])
  })
})
