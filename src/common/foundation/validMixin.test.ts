/*
 * Pins the form rules: the patterns, the check of one field, the check of a whole model, and what
 * happens when checks overlap. Cases that check values build their own useValidMixin instance, so
 * tickets and messages do not leak between them. They look at the promise a check returns and at
 * the message left in error separately, because an outdated check still answers its caller while
 * leaving the record alone. The overlap cases hold rules open with promises settled by hand, which
 * fixes the order of the answers.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  acountNumberReg,
  identityCardReg,
  mobileReg,
  passwordMessage,
  passwordReg,
  useValidMixin,
  validMixin,
  type ValidError,
  type ValidSchema,
} from './validMixin'

/** A promise the test settles by hand. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the ! tells the compiler so.
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a check
 * get as far as it can while a gate is still closed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('patterns', () => {
  // The near misses sit at the edges of the rules: month 13 in 19491331, 16 digits that fit
  // neither the 18 nor the 15 form, 11 and 20 digits around the 12 to 19 of an account number, 5
  // and 13 characters around the 6 to 12 of a password.
  test.each([
    [mobileReg, '13812345678', true],
    [mobileReg, '19900001111', true],
    [mobileReg, '12812345678', false],
    [mobileReg, '1381234567', false],
    [mobileReg, '138123456789', false],
    [mobileReg, '138-1234-5678', false],
    [identityCardReg, '11010519491231002X', true],
    [identityCardReg, '11010519491231002x', true],
    [identityCardReg, '440524188001010014', true],
    [identityCardReg, '110105491231002', true],
    [identityCardReg, '11010519491331002X', false],
    [identityCardReg, '11010519491232002Y', false],
    [identityCardReg, '01010519491231002X', false],
    [identityCardReg, '1101051949123100', false],
    [acountNumberReg, '622202123456', true],
    [acountNumberReg, '6222021234567890123', true],
    [acountNumberReg, '62220212345', false],
    [acountNumberReg, '62220212345678901234', false],
    [acountNumberReg, '6222 0212 3456 7890', false],
    [passwordReg, 'abc_12', true],
    [passwordReg, 'Abcdef123456', true],
    [passwordReg, 'abc12', false],
    [passwordReg, 'abcdef1234567', false],
    [passwordReg, 'abc 123', false],
    [passwordReg, '密码123456', false],
  ])('%s on %j → %s', (pattern, sample, ok) => {
    expect(pattern.test(sample)).toBe(ok)
  })

  test('the password message', () => {
    // The limits in this text are written out by hand, apart from the {6,12} of passwordReg, so a
    // change to one needs the same change to the other.
    expect(passwordMessage).toBe('密码长度应在6-12之间，只能包含字母、数字和下划线！')
  })
})

describe('validField and valid', () => {
  const schema: ValidSchema = {
    userMobile: [
      { required: true, message: '请输入手机号' },
      { pattern: mobileReg, message: '手机号码格式不正确' },
    ],
    email: { pattern: /^\S+@\S+$/, message: '邮箱格式不正确' },
    nick: { validator: (_r, v) => (String(v).length > 3 ? ['太长', '第二条'] : []) },
  }

  // Empty values pass a pattern without required, so email accepts '' and null. The value 0 is
  // checked as a number and counts as filled in, so it gets past required and fails the mobile
  // pattern instead, while [] is checked as an array and counts as empty.
  test.each<[string, unknown, string | null]>([
    ['userMobile', '', '请输入手机号'],
    ['userMobile', undefined, '请输入手机号'],
    ['userMobile', '   ', '请输入手机号'],
    ['userMobile', '123', '手机号码格式不正确'],
    ['userMobile', '13812345678', null],
    ['email', '', null],
    ['email', null, null],
    ['email', 'bad', '邮箱格式不正确'],
    ['email', 'a@b', null],
    ['nick', 'abcd', '太长'],
    ['nick', 'abc', null],
    ['notInSchema', 'anything', null],
    ['userMobile', [], '请输入手机号'],
    ['userMobile', 0, '手机号码格式不正确'],
  ])('%s = %j → %j', async (field, value, expected) => {
    const validCallback = vi.fn()
    const { validField, error } = useValidMixin({ schema, validCallback })
    // Seeded so that an expected null proves the check cleared the entry; without it, an entry
    // never written would be undefined. This holds for a field without rules too.
    error[field] = 'stale'
    await expect(validField(field, value)).resolves.toBe(expected)
    expect(error[field]).toBe(expected)
    if (expected === null) expect(validCallback).not.toHaveBeenCalled()
    else expect(validCallback).toHaveBeenCalledExactlyOnceWith(expected)
  })

  test('valid takes the target value of an event, or the value itself', async () => {
    const { valid, error } = useValidMixin({ schema })
    const input = document.createElement('input')
    input.value = '123'
    const event = new Event('blur')
    // Dispatching is what sets event.target. Without it the target would be null, the checked
    // value undefined, and the message that of the required rule.
    input.dispatchEvent(event)
    await valid(event, 'userMobile')
    expect(error.userMobile).toBe('手机号码格式不正确')
    await valid({ target: { value: '13812345678' } }, 'userMobile')
    expect(error.userMobile).toBeNull()
    await valid('', 'userMobile')
    expect(error.userMobile).toBe('请输入手机号')
  })

  test('the schema can be replaced', async () => {
    const { validSchema, validField, error } = useValidMixin({ schema })
    // The table sits in a shallowRef and is read at the start of each check, so assigning a whole
    // new table takes effect with the next call.
    validSchema.value = { userMobile: { required: true, message: '请输入联系人电话' } }
    await validField('userMobile', '')
    expect(error.userMobile).toBe('请输入联系人电话')
  })
})

describe('asynchronous rules', () => {
  test('a rejected rule fails with the rejection text; validCallback gets it', async () => {
    const validCallback = vi.fn()
    const { validField, error } = useValidMixin({
      validCallback,
      schema: { userName: { asyncValidator: () => Promise.reject('请求超时') } },
    })
    await validField('userName', 'zhang')
    expect(error.userName).toBe('请求超时')
    expect(validCallback).toHaveBeenCalledWith('请求超时')
  })

  // The text of the rejection or thrown error comes first, and the rule's message only fills in
  // when there is none. A fulfilled promise passes whatever its value is.
  test.each<[string, () => Promise<unknown>, string | null]>([
    ['rejected with an Error', () => Promise.reject(new Error('该手机号码已被注册,请更换')), '该手机号码已被注册,请更换'],
    ['rejected with nothing: the rule message', () => Promise.reject(undefined), '已占用'],
    ['throws before answering', () => { throw new Error('boom') }, 'boom'],
    ['fulfilled', () => Promise.resolve('anything'), null],
  ])('%s', async (_name, asyncValidator, expected) => {
    const { validField, error } = useValidMixin({ schema: { f: { asyncValidator, message: '已占用' } } })
    await validField('f', 'x')
    expect(error.f).toBe(expected)
  })

  test('the first failing rule by order wins, though a later one fails sooner', async () => {
    const slow = deferred()
    const { validField, error } = useValidMixin({
      schema: {
        f: [
          { asyncValidator: () => slow.promise.then(() => Promise.reject('先')) },
          { validator: () => ['后'] },
        ],
      },
    })
    const done = validField('f', 'x')
    await flush()
    // The first rule is still waiting, and rules of one field run one after another, so the second
    // has not started and nothing has been written yet.
    expect(error.f).toBeUndefined()
    slow.resolve()
    await done
    expect(error.f).toBe('先')
  })

  // A look-up placed last in the list runs only once the cheaper rules before it have passed, for
  // a single field and for the whole form alike.
  test('a field stops at its first failing rule: no look-up runs for a malformed value', async () => {
    const lookUp = vi.fn(() => Promise.resolve())
    const { validField, validForm } = useValidMixin({
      schema: { userMobile: [{ required: true, message: '请输入手机号' }, { pattern: mobileReg, message: '手机号码格式不正确' }, { asyncValidator: lookUp }] },
    })
    await expect(validField('userMobile', '123')).resolves.toBe('手机号码格式不正确')
    await expect(validForm({ userMobile: '' })).rejects.toEqual([{ message: '请输入手机号', field: 'userMobile' }])
    expect(lookUp).not.toHaveBeenCalled()
    await expect(validField('userMobile', '13812345678')).resolves.toBeNull()
    expect(lookUp).toHaveBeenCalledOnce()
  })

  test('a stale slow answer does not overwrite a newer check of the same field', async () => {
    const gates = new Map<string, ReturnType<typeof deferred>>([
      ['taken', deferred()],
      ['free', deferred()],
    ])
    const validCallback = vi.fn()
    const { validField, error } = useValidMixin({
      validCallback,
      schema: {
        userName: {
          asyncValidator: (_r, v) => gates.get(String(v))!.promise.then(() => (v === 'taken' ? Promise.reject('已被注册') : undefined)),
        },
      },
    })
    const first = validField('userName', 'taken')
    // This takes ticket 2 for userName while the first check holds ticket 1, so from here on only
    // the second may write the entry.
    const second = validField('userName', 'free')
    gates.get('free')!.resolve()
    await second
    expect(error.userName).toBeNull()
    gates.get('taken')!.resolve()
    // The late check still returns its own message to its caller, but ticket 1 is no longer the
    // latest, so it neither writes error nor calls validCallback.
    await expect(first).resolves.toBe('已被注册')
    expect(error.userName).toBeNull()
    expect(validCallback).not.toHaveBeenCalled()
  })

  test('a form check that started earlier does not overwrite a newer field check', async () => {
    const gate = deferred()
    const { validField, validForm, error } = useValidMixin({
      schema: {
        userName: { asyncValidator: (_r, v) => (v === 'old' ? gate.promise.then(() => Promise.reject('已被注册')) : Promise.resolve()) },
        other: { required: true, message: '必填' },
      },
    })
    // The form check takes its tickets before its first wait, 1 for userName and 2 for other, so
    // the field check below gets 3 and outranks it for userName alone.
    const form = validForm({ userName: 'old' })
    await validField('userName', 'new')
    expect(error.userName).toBeNull()
    gate.resolve()
    await expect(form).rejects.toEqual([
      { message: '已被注册', field: 'userName' },
      { message: '必填', field: 'other' },
    ])
    // Tickets are compared per field: userName keeps the null of the newer check, while other
    // still gets its message from the same outdated form check.
    expect(error).toEqual({ userName: null, other: '必填' })
  })

  test('a field check that started before a form check yields to it', async () => {
    const gate = deferred()
    const { validField, validForm, error } = useValidMixin({
      schema: { userName: { asyncValidator: (_r, v) => (v === 'old' ? gate.promise.then(() => Promise.reject('已被注册')) : Promise.resolve()) } },
    })
    const field = validField('userName', 'old')
    // The form check takes a newer ticket for userName, so the field check released afterwards
    // finds its own outdated and leaves the null in place.
    await expect(validForm({ userName: 'new' })).resolves.toBe(true)
    gate.resolve()
    await field
    expect(error.userName).toBeNull()
  })
})

describe('validForm', () => {
  // The value 123456 fits passwordReg and so reaches the validator behind it. Neither password nor
  // certNo is required, so a model without them passes.
  const schema: ValidSchema = {
    userName: { required: true, message: '请输入用户名' },
    userMobile: [
      { required: true, message: '请输入手机号' },
      { pattern: mobileReg, message: '手机号码格式不正确' },
    ],
    password: [
      { pattern: passwordReg, message: passwordMessage },
      { validator: (_r, v) => (v === '123456' ? ['密码过于简单'] : []) },
    ],
    certNo: { pattern: identityCardReg, message: '身份证格式不正确' },
  }

  test('every rule passing: true, and every entry of error null', async () => {
    const { validForm, error } = useValidMixin({ schema })
    error.userName = '请输入用户名'
    // A form check covers the fields already in error as well as those of the table, so a message
    // left by a replaced table is cleared too.
    error.leftover = 'from an older table'
    await expect(validForm({ userName: 'zhang', userMobile: '13812345678', password: 'abc_123' })).resolves.toBe(true)
    expect(error).toEqual({ userName: null, userMobile: null, password: null, certNo: null, leftover: null })
  })

  test('failures come in schema order, with each field entry its first message', async () => {
    // the async rule on the first field answers last, the order stays that of the table
    const gate = deferred()
    const ordered: ValidSchema = {
      first: { asyncValidator: () => gate.promise.then(() => Promise.reject('第一')) },
      ...schema,
    }
    const { validForm, error } = useValidMixin({ schema: ordered })
    const result = validForm({ userMobile: '123', password: '123456', certNo: 'x' })
    // The delay lets the other fields fail first. Fields run side by side, so failures arrive in
    // the order they finish and are then sorted back into table order.
    setTimeout(() => gate.resolve(), 5)
    let errors: ValidError[] = []
    await result.catch((e: ValidError[]) => {
      errors = e
    })
    expect(errors).toEqual([
      { message: '第一', field: 'first' },
      { message: '请输入用户名', field: 'userName' },
      { message: '手机号码格式不正确', field: 'userMobile' },
      { message: '密码过于简单', field: 'password' },
      { message: '身份证格式不正确', field: 'certNo' },
    ])
    expect(error).toEqual({
      first: '第一',
      userName: '请输入用户名',
      userMobile: '手机号码格式不正确',
      password: '密码过于简单',
      certNo: '身份证格式不正确',
    })
  })

  test('a field the model lacks counts as empty', async () => {
    const { validForm, error } = useValidMixin({ schema })
    // Only the table's fields are copied from the model, a missing one as undefined, which
    // required treats as empty text.
    await expect(validForm({ userMobile: '13812345678' })).rejects.toEqual([{ message: '请输入用户名', field: 'userName' }])
    expect(error.userName).toBe('请输入用户名')
    expect(error.userMobile).toBeNull()
  })

  test('with a callback: (false, errors) or (true), and no rejection', async () => {
    const { validForm } = validMixin({ schema })
    const cb = vi.fn()
    // Passing a callback changes how failure is reported: the promise resolves to false instead of
    // rejecting, so a caller that ignores it causes no unhandled rejection.
    await expect(validForm({}, cb)).resolves.toBe(false)
    expect(cb).toHaveBeenLastCalledWith(false, [
      { message: '请输入用户名', field: 'userName' },
      { message: '请输入手机号', field: 'userMobile' },
    ])
    await validForm({ userName: 'a', userMobile: '13812345678' }, cb)
    expect(cb).toHaveBeenLastCalledWith(true)
    // On success the errors argument is left out rather than passed as an empty list, so a
    // callback must not read it without looking at the first argument.
    expect(cb.mock.lastCall).toHaveLength(1)
  })

  // Without options the table is {}, and a model field that has no rule is ignored.
  test('an empty table passes', async () => {
    await expect(useValidMixin().validForm({ anything: '' })).resolves.toBe(true)
  })
})
