/*
 * Checks the upload rule at two levels: the pure judgement of first bytes and size, then
 * checkPicture with its file look-up and toast. The platform module is replaced by a map from path
 * to file and a list of toast titles, both emptied before each test. A test registers its files,
 * calls checkPicture and then reads the list, where a refusal adds one text and a pass adds none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the values its factory uses have to be hoisted with it;
 * an ordinary const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[])
const files = vi.hoisted(() => new Map<string, File>())
vi.mock('@/platform', () => ({
  showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()),
  // A path that is not in the map answers undefined, which sends fileAt on to fetch.
  fileForPath: (p: string) => files.get(p),
}))

import { checkPicture, MAX_PICTURE_BYTES, pictureKind, pictureProblem, PICTURE_RULE_TEXT, REVIEW_PICTURE_RULE } from './pictureRule'

const bytes = (...b: number[]) => new Uint8Array(b)
const text = (t: string) => new TextEncoder().encode(t)
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
  files.clear()
})

describe('pictureProblem', () => {
  // The size limit is inclusive: 2097152 bytes pass and 2097153 fail. Kind and size are judged
  // apart, so an oversized PNG is still "png", while seven of the eight signature bytes give null.
  it.each<[string, Uint8Array, number, 'png' | 'jpg' | null, boolean]>([
    ['a PNG', PNG, 100, 'png', true],
    ['a JPEG (JFIF)', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 100, 'jpg', true],
    ['a JPEG from a camera (Exif)', bytes(0xff, 0xd8, 0xff, 0xe1), 100, 'jpg', true],
    ['a PNG of exactly 2 MB', PNG, MAX_PICTURE_BYTES, 'png', true],
    ['a PNG a byte over 2 MB', PNG, MAX_PICTURE_BYTES + 1, 'png', false],
    ['a JPEG of 3 MB', bytes(0xff, 0xd8, 0xff, 0xdb), 3 * 1024 * 1024, 'jpg', false],
    ['a PNG signature cut short', PNG.slice(0, 7), 7, null, false],
    ['a GIF', text('GIF89a'), 100, null, false],
    ['a WebP', text('RIFF\u0000\u0000\u0000\u0000WEBP'), 100, null, false],
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg">'), 100, null, false],
    ['an HTML page', text('<!doctype html>'), 100, null, false],
    ['an empty file', bytes(), 0, null, false],
  ])('%s', (_n, head, size, kind, ok) => {
    expect(pictureKind(head)).toBe(kind)
    expect(pictureProblem(head, size)).toBe(ok ? null : PICTURE_RULE_TEXT)
  })
})

describe('checkPicture', () => {
  it('judges the chosen file by its content, not its name, and says why it cannot go', async () => {
    files.set('blob:photo', new File([PNG, new Uint8Array(64)], 'photo.txt'))
    files.set('blob:page', new File(['<html><script>alert(1)</script></html>'], 'page.jpg', { type: 'image/jpeg' }))
    // The signature adds 8 bytes to the filler, so the file has 2097160 bytes and is refused for
    // its size alone.
    files.set('blob:big', new File([PNG, new Uint8Array(MAX_PICTURE_BYTES)], 'big.png', { type: 'image/png' }))
    expect(await checkPicture('blob:photo')).toBe(true)
    expect(toasts).toEqual([])
    expect(await checkPicture('blob:page')).toBe(false)
    expect(await checkPicture('blob:big')).toBe(false)
    expect(toasts).toEqual([PICTURE_RULE_TEXT, PICTURE_RULE_TEXT])
  })

  it('the qualification review takes pictures up to 10 MB and says so in its own words', async () => {
    // 3145736 bytes lie between the two limits, so the same file passes under the review rule and
    // fails under the default one.
    files.set('blob:scan', new File([PNG, new Uint8Array(3 * 1024 * 1024)], 'scan.png'))
    files.set('blob:huge', new File([PNG, new Uint8Array(10 * 1024 * 1024)], 'huge.png'))
    files.set('blob:gif', new File(['GIF89a'], 'a.gif'))
    expect(await checkPicture('blob:scan', REVIEW_PICTURE_RULE)).toBe(true)
    expect(await checkPicture('blob:scan')).toBe(false)
    expect(await checkPicture('blob:huge', REVIEW_PICTURE_RULE)).toBe(false)
    expect(await checkPicture('blob:gif', REVIEW_PICTURE_RULE)).toBe(false)
    // The passing scan adds no toast, so the first text comes from the default-rule call and the
    // other two from the review rule.
    expect(toasts).toEqual(['请上传 jpg、png 格式且不超过 2M 的图片', '仅支持png、jpg、jpeg格式,大小不超过10M', '仅支持png、jpg、jpeg格式,大小不超过10M'])
  })

  it('a path behind which no file can be read counts as no picture', async () => {
    // With no file registered, fileAt falls back to fetch; its rejection is caught in
    // checkPicture, where the problem still holds the rule's text it started with.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('gone'))
    expect(await checkPicture('blob:gone')).toBe(false)
    expect(toasts).toEqual([PICTURE_RULE_TEXT])
    fetch.mockRestore()
  })
})
