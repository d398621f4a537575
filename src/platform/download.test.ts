/*
 * Follows a file from a stubbed fetch through downloadFile to openDocument, and checks how it is
 * shown, under which type, and when its addresses are released. The path that downloadFile answers
 * is the key openDocument needs, so each test downloads first. Link clicks are mocked, and the
 * blobs behind the object URLs are caught to read their types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentView, downloadFile, openDocument } from './download'

// restoreAllMocks does not undo stubGlobal, so the fetch stub needs its own call.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function serve(body: string, type: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([body], { type }), { status: 200 })))
}

/** Opens the file as served and answers the link the app clicked, if any, with its blob's type. */
async function open(type: string, fileName?: string) {
  // One test calls this three times: the spy of the call before has to go first, or the function
  // bound below would be that spy and not the real one.
  vi.restoreAllMocks()
  serve('<svg onload="alert(1)"/>', type)
  const made: Blob[] = []
  const create = URL.createObjectURL.bind(URL)
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return create(b as Blob)
  })
  let link: HTMLAnchorElement | null = null
  // the test DOM cannot open a new view
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    link = this
  })
  const { tempFilePath } = await downloadFile({ url: 'https://files.example/a' })
  await openDocument({ filePath: tempFilePath, fileName })
  // The first blob is the one behind the path of downloadFile; for a file that is viewed or saved,
  // the last is the copy openDocument shows.
  return { link: link as HTMLAnchorElement | null, pathType: made[0]!.type, shownType: made[made.length - 1]!.type }
}

describe('documents', () => {
  // Only the part before the semicolon counts, so "text/plain; charset=gbk" goes to the viewer; an
  // empty type matches neither list and is saved.
  it.each([
    ['image/svg+xml', 'image'],
    ['image/png', 'image'],
    ['application/pdf', 'viewer'],
    ['text/plain; charset=gbk', 'viewer'],
    ['text/html', 'save'],
    ['application/xhtml+xml', 'save'],
    ['text/xml', 'save'],
    ['', 'save'],
    ['application/octet-stream', 'save'],
  ])('a file served as %j is shown as: %s', (mime, view) => {
    expect(documentView(mime)).toBe(view)
  })

  it('never hands out an address that renders the file as a page of the app', async () => {
    // an HTML file: saved as an untyped file, not opened
    const html = await open('text/html', '附件')
    expect(html.pathType).toBe('application/octet-stream')
    expect(html.shownType).toBe('application/octet-stream')
    expect(html.link?.download).toBe('附件')
    expect(html.link?.target).toBe('')

    // an SVG: the image preview, no link
    const svg = await open('image/svg+xml', 'x.svg')
    expect(svg.link).toBeNull()
    expect(document.querySelector('.image-preview-host img')?.getAttribute('src')).toMatch(/^blob:/)

    // a PDF: the browser's viewer, typed exactly
    const pdf = await open('application/pdf', 'a.pdf')
    expect(pdf.link?.target).toBe('_blank')
    expect(pdf.link?.download).toBe('')
    expect(pdf.shownType).toBe('application/pdf')
  })

  it('lets the file go a minute after opening it, and opens each download once', async () => {
    serve('%PDF-1.4', 'application/pdf')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { statusCode, tempFilePath } = await downloadFile({ url: 'https://files.example/a.pdf' })
    expect(statusCode).toBe(200)
    // Fake timers start after the download and before the opening, so they hold the release timer
    // that openDocument sets.
    vi.useFakeTimers()
    await openDocument({ filePath: tempFilePath, fileName: 'a.pdf' })
    // The download's own path is revoked at once; the second call, after 60000 ms, is for the
    // address that was shown.
    expect(revoke.mock.calls).toEqual([[tempFilePath]])
    vi.advanceTimersByTime(60000)
    expect(revoke).toHaveBeenCalledTimes(2)
    await expect(openDocument({ filePath: tempFilePath })).rejects.toMatchObject({ errMsg: expect.stringContaining('not a downloaded file') })
  })
})
