/*
 * Mounts two login form rows separately and checks the events they send to their parent. Nothing
 * feeds the emitted values back, so the value props stay empty strings throughout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NewPasswordRows from './NewPasswordRows.vue'
import PictureCodeRow from './PictureCodeRow.vue'

describe('new password rows', () => {
  // An empty props object exercises the default labels; the second case overrides both.
  it.each([
    [{}, ['设置密码：', '重复密码：']],
    [{ label: '设置新密码：', label2: '重复新密码：' }, ['设置新密码：', '重复新密码：']],
  ])('labels %o', (labels, shown) => {
    const w = mount(NewPasswordRows, { props: { password: '', password2: '', ...labels } })
    expect(w.findAll('.form-label').map((l) => l.text())).toEqual(shown)
  })

  it('hands each typed password back and checks each field as it is left', async () => {
    const w = mount(NewPasswordRows, { props: { password: '', password2: '' } })
    const [first, second] = w.findAll('input')
    await first!.setValue('abc_123')
    await second!.setValue('abc_124')
    expect(w.emitted('update:password')).toEqual([['abc_123']])
    expect(w.emitted('update:password2')).toEqual([['abc_124']])
    // Typing alone must not raise a hint, even though the two passwords differ. Checking happens
    // on blur, field by field: leaving the first emits hint and must not emit hint2 for a field
    // the user has not left yet.
    expect(w.emitted('hint')).toBeUndefined()
    await first!.trigger('blur')
    expect(w.emitted('hint')).toHaveLength(1)
    expect(w.emitted('hint2')).toBeUndefined()
    await second!.trigger('blur')
    expect(w.emitted('hint2')).toHaveLength(1)
    expect(w.findAll('input').every((i) => i.attributes('type') === 'password')).toBe(true)
  })
})

describe('picture-code row', () => {
  it('hands the typed code back and asks for a new picture on a tap', async () => {
    const w = mount(PictureCodeRow, { props: { modelValue: '', src: 'data:image/svg+xml,x' } })
    await w.find('input').setValue('K7QP')
    expect(w.emitted('update:modelValue')).toEqual([['K7QP']])
    // The row does not fetch a picture itself here; it emits refresh and leaves the new src to its
    // parent.
    await w.find('img').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.find('.form-label').text()).toBe('验证码：')
  })
})
