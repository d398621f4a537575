import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the state they use is created with vi.hoisted.
 */
const h = vi.hoisted(() => ({ calls: [] as string[], status: 200, fail: false }))
vi.mock('@/platform', () => ({
  previewImage: async (o: { urls: string[] }) => void h.calls.push(`preview ${o.urls.join()}`),
  downloadFile: async (o: { url: string }) => {
    h.calls.push(`download ${o.url}`)
    if (h.fail) throw { errMsg: 'downloadFile:fail' }
    return { statusCode: h.status, tempFilePath: h.status === 200 ? 'blob:1' : '' }
  },
  openDocument: async (o: { filePath: string; fileName?: string }) => void h.calls.push(`open ${o.filePath} ${o.fileName}`),
}))
const modals: string[] = []
vi.mock('@/common/foundation/appUtil', () => ({ showModal: (c: string) => modals.push(c) }))

import { ATTACH_FAILED, useAttachments } from './useAttachments'

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  h.calls.length = 0
  h.status = 200
  h.fail = false
  modals.length = 0
})

describe('opening an attachment', () => {
  const { viewFile } = useAttachments()

  it('previews a picture (SVG too) and downloads and opens anything else, upper-case JPG and a file without a name included', async () => {
    await viewFile({ attachType: 'png', attachUrl: 'https://f.example/a.png' })
    // Upper-case JPG is not matched as a picture and goes the download way; the label drops the
    // folder, 'dir/b.JPG' becoming 'b.JPG'.
    await viewFile({ attachType: 'JPG', attachUrl: 'https://f.example/b.JPG', attachName: 'dir/b.JPG' })
    await viewFile({ attachType: 'svg', attachUrl: 'https://f.example/c.svg' })
    await viewFile({ attachType: '', attachUrl: 'https://f.example/d', attachName: '' })
    expect(h.calls).toEqual([
      'preview https://f.example/a.png', 'download https://f.example/b.JPG', 'open blob:1 b.JPG',
      'preview https://f.example/c.svg', 'download https://f.example/d', 'open blob:1 附件',
    ])
    expect(modals).toEqual([])
  })

  it.each([
    ['a status other than 200', { status: 404 }],
    ['a failed download', { fail: true }],
  ])('%s shows 附件获取失败', async (_n, set) => {
    Object.assign(h, set)
    await viewFile({ attachType: 'pdf', attachUrl: 'http://f.example/a.pdf' })
    expect(modals).toEqual([ATTACH_FAILED])
    expect(h.calls).not.toContain('open blob:1 undefined')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', undefined])('never opens the address %j', async (url) => {
    await viewFile({ attachType: 'pdf', attachUrl: url })
    // Both types are tried because pictures and documents part ways after the address check, hence
    // two dialogs.
    await viewFile({ attachType: 'jpg', attachUrl: url })
    expect(h.calls).toEqual([])
    expect(modals).toEqual([ATTACH_FAILED, ATTACH_FAILED])
  })
})
