// Reading the answer of the real-name certification. The portal answers `flag` and `msg`;
// with "T", `msg` is itself a JSON text {code, message, value: {bizCode}} from the bank's
// register. Codes are compared as text, so 200 and "200", 0 and "0" read alike.

export interface CertificationVerdict {
  passed: boolean
  /** What the user is told; none when the answer is passed or says nothing to show. */
  message?: string
}

const same = (value: unknown, text: string) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) === text

function parsed(msg: unknown): Record<string, unknown> | null {
  if (typeof msg !== 'string') return null
  try {
    const v = JSON.parse(msg)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The verdict on a certification answer; anything unreadable does not pass and shows nothing. */
export function certificationVerdict(answer: unknown): CertificationVerdict {
  if (!answer || typeof answer !== 'object') return { passed: false }
  const { flag, msg } = answer as { flag?: unknown; msg?: unknown }
  if (flag !== 'T') return { passed: false, message: typeof msg === 'string' && msg !== '' ? msg : undefined }
  const inner = parsed(msg)
  if (!inner) return { passed: false }
  const value = inner.value
  if (!value || typeof value !== 'object') return { passed: false }
  if (!same(inner.code, '200')) return { passed: false, message: '认证信息有误,请核实您输入的信息' }
  const bizCode = (value as { bizCode?: unknown }).bizCode
  if (same(bizCode, '400')) return { passed: false, message: '证件号码格式出错' }
  if (same(bizCode, '13066')) return { passed: false, message: '银行卡号不一致' }
  if (same(bizCode, '0') && inner.message === 'success') return { passed: true }
  return { passed: false }
}
