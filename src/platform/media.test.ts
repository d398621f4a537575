/*
 * Follows a picture from the web file chooser to the upload request, with the input's click and
 * the global fetch replaced. The path answered by chooseImage is the link between the two halves:
 * fileForPath finds the picked File by it. Cancelling and a failed connection are checked as
 * rejections that carry an errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, fileForPath } from './images'
import { uploadFile } from './upload'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Answers the hidden file input the web chooser clicks, as if the user picked `files`. */
function pickOnClick(files: File[] | 'cancel') {
  // chooseWeb attaches its listeners before it clicks, so events dispatched from inside the click
  // are heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the prototype's `files` getter on this one input. It must be set
    // before the change event, whose listener reads it at once.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

describe('choosing and uploading a picture', () => {
  it('keeps the chosen file behind its path so the upload sends those very bytes', async () => {
    const picked = new File(['\x89PNG-bytes'], 'card.png', { type: 'image/png' })
    pickOnClick([picked])
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1 })
    expect(tempFiles).toEqual([picked])
    expect(fileForPath(tempFilePaths[0]!)).toBe(picked)

    let sent: FormData | null = null
    let headers: Record<string, string> = {}
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      sent = init?.body as FormData
      headers = init?.headers as Record<string, string>
      return new Response('{"code":"0","data":{"attachUrl":"/f/1.png"}}', { status: 200 })
    })
    const res = await uploadFile({
      url: 'http://bid/file/upload',
      filePath: tempFilePaths[0]!,
      name: 'files',
      formData: { fileType: 'image' },
      header: { tokenId: 't', 'Content-Type': 'multipart/form-data' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"code":"0","data":{"attachUrl":"/f/1.png"}}' })
    const part = sent!.get('files') as File
    expect(part.name).toBe('card.png')
    expect(await part.text()).toBe('\x89PNG-bytes')
    expect(sent!.get('fileType')).toBe('image')
    // The caller's Content-Type must be dropped: fetch sets it from the FormData body together
    // with the boundary, and a fixed header without one could not be parsed.
    expect(headers).toEqual({ tokenId: 't' })
  })

  it('rejects a cancelled choice', async () => {
    pickOnClick('cancel')
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('fails an upload that cannot reach the server', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'http://bid/file/upload', filePath: 'blob:none', name: 'files' })).rejects.toHaveProperty(
      'errMsg',
    )
  })
})
