import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument } from './download'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('documents', () => {
  it('opens a downloaded file, then lets it go', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), { status: 200 })))
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // the test DOM cannot open a new view
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { statusCode, tempFilePath } = await downloadFile({ url: 'https://files.example/a.pdf' })
    expect(statusCode).toBe(200)
    vi.useFakeTimers()
    await openDocument({ filePath: tempFilePath, fileName: 'a.pdf' })
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60000)
    expect(revoke).toHaveBeenCalledWith(tempFilePath)
    await expect(openDocument({ filePath: tempFilePath })).rejects.toMatchObject({ errMsg: expect.stringContaining('not a downloaded file') })
  })
})
