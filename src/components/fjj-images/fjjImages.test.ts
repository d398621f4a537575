/*
 * Checks the picture grid with the chooser, the viewer and the confirm dialog mocked, so that a
 * test decides what they answer. The grid starts from pageImgList, adds what the chooser returns
 * and removes a picture after a confirmed delete, reporting these through addImg and deleteImg.
 * The addImg event carries the new records and also the list itself, which a host may edit to take
 * a picture back out. Mocks are reset before each test, so a test that taps add or delete arranges
 * its answer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage, previewImage } from '@/platform/images'
import { showModalDialog } from '@/platform/ui'
import FjjImages from './fjjImages.vue'
import type { ChosenImage } from '@/types/pictures'

vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModalDialog: vi.fn() }))

/**
 * The same mocked functions, typed so that answers can be set on them.
 */
const choose = vi.mocked(chooseImage)
const preview = vi.mocked(previewImage)
const dialog = vi.mocked(showModalDialog)

type Wrapper = ReturnType<typeof mount>
const shown = (w: Wrapper) => w.findAll('[data-testid="img-cell"] img').map((i) => i.attributes('src'))
const addCell = (w: Wrapper) => w.find('[aria-label="添加图片"]')
const count = (w: Wrapper) => w.get('[data-testid="img-count"]').text()

/**
 * Builds a chooser answer whose two arrays run in step: index i in both is the same file.
 */
function chosen(...files: [path: string, name: string][]) {
  return { tempFilePaths: files.map((f) => f[0]), tempFiles: files.map(([, name]) => new File(['x'], name)) }
}

beforeEach(() => {
  // The reset also drops answers set earlier, so the default for preview must come after it.
  vi.resetAllMocks()
  preview.mockResolvedValue(undefined)
})

describe('what the grid shows', () => {
  it('with imgCount 1 offers the add cell only while empty', async () => {
    choose.mockResolvedValue(chosen(['/tmp/a.png', 'a.png']))
    const w = mount(FjjImages, { props: { imgCount: 1 } })
    expect(count(w)).toBe('0/1')
    await addCell(w).trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual(['/tmp/a.png'])
    expect(count(w)).toBe('1/1')
    expect(addCell(w).exists()).toBe(false)
  })

  // A row's outer array is its argument list, so [[null]] passes the list [null] and [[]] passes
  // an empty one.
  it.each([[[null]], [['']], [[]], [['', null, '/p/1.jpg']]])('pageImgList %j leaves out empty entries', (list) => {
    const w = mount(FjjImages, { props: { pageImgList: list, imgCount: 1 } })
    const expected = list.filter(Boolean)
    expect(shown(w)).toEqual(expected)
    // imgCount is 1, so an empty entry that counted as a picture would use up the room and hide
    // the add cell.
    expect(addCell(w).exists()).toBe(expected.length === 0)
  })

  it('a new pageImgList replaces what is shown, added pictures included', async () => {
    choose.mockResolvedValue(chosen(['/tmp/new.png', 'new.png']))
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg'] } })
    await addCell(w).trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual(['/p/1.jpg', '/tmp/new.png'])
    await w.setProps({ pageImgList: ['/p/2.jpg'] })
    expect(shown(w)).toEqual(['/p/2.jpg'])
  })

  it('uses the title slot, else "图片上传"', () => {
    expect(mount(FjjImages).text()).toContain('图片上传')
    const w = mount(FjjImages, { slots: { title: '上传营业执照' } })
    expect(w.text()).toContain('上传营业执照')
    expect(w.text()).not.toContain('图片上传')
  })
})

describe('preview and delete', () => {
  it('tapping a picture previews all of them from the tapped one', async () => {
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg', '/p/2.jpg'] } })
    await w.findAll('[data-testid="img-cell"] img')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['/p/1.jpg', '/p/2.jpg'], current: '/p/2.jpg' })
  })

  it('deleting the first of two asks, emits 0 and leaves the second, without previewing', async () => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg', '/p/2.jpg'] } })
    await w.findAll('[aria-label="删除图片"]')[0].trigger('click')
    await flushPromises()
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要删除吗？' }))
    expect(w.emitted('deleteImg')).toEqual([[0]])
    expect(shown(w)).toEqual(['/p/2.jpg'])
    // A tap on delete must not also count as a tap on the picture.
    expect(preview).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel', () => dialog.mockResolvedValue({ confirm: false, cancel: true })],
    ['a dialog that fails', () => dialog.mockRejectedValue(new Error('x'))],
  ])('%s changes nothing', async (_, arrange) => {
    // Arranged inside the test, since an answer set while the table is built would be wiped by the
    // reset.
    arrange()
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg', '/p/2.jpg'] } })
    await w.findAll('[aria-label="删除图片"]')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('deleteImg')).toBeUndefined()
    expect(shown(w)).toEqual(['/p/1.jpg', '/p/2.jpg'])
  })
})

describe('adding', () => {
  it('hands one record per chosen file, numbered on from the pictures shown', async () => {
    choose.mockResolvedValue(chosen(['/tmp/dir/b.JPG', 'b.JPG'], ['blob:http://localhost/9f2c-11', '身份证.png']))
    const info = { fileType: 'image', field: 'idCardFront' }
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg'], emitInfo: info } })
    await addCell(w).trigger('click')
    await flushPromises()
    const [records, list] = w.emitted('addImg')![0] as [ChosenImage[], string[]]
    // Numbering goes on from the one picture shown, giving 1 and 2. The type is the ending of the
    // name with its case kept, JPG and png; the blob path has no ending to take it from. The
    // emitInfo fields are copied into both records.
    expect(records).toEqual([
      { ...info, path: '/tmp/dir/b.JPG', name: 'b.JPG', type: 'JPG', index: 1 },
      { ...info, path: 'blob:http://localhost/9f2c-11', name: '身份证.png', type: 'png', index: 2 },
    ])
    expect(list).toEqual(['/p/1.jpg', '/tmp/dir/b.JPG', 'blob:http://localhost/9f2c-11'])
  })

  it('asks the chooser for the room left', async () => {
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg'], imgCount: 3 } })
    await addCell(w).trigger('click')
    // Three allowed less one shown leaves two.
    expect(choose).toHaveBeenCalledWith({ count: 2 })
  })

  it('a cancelled choice changes nothing and emits nothing', async () => {
    // The grid has to catch this rejection, as cancelling is an ordinary outcome.
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = mount(FjjImages, { props: { pageImgList: ['/p/1.jpg'] } })
    await addCell(w).trigger('click')
    await flushPromises()
    expect(w.emitted('addImg')).toBeUndefined()
    expect(shown(w)).toEqual(['/p/1.jpg'])
  })

  it('a host that splices the emitted list removes a refused picture from the grid', async () => {
    choose.mockResolvedValue(chosen(['/tmp/a.png', 'a.png']))
    const Host = defineComponent({
      setup() {
        // This list is not changed at any point, so the picture cannot disappear through the prop;
        // it goes because the emitted list is the one the grid draws from. Handing out a copy
        // would break such hosts.
        const pics = ref<string[]>([])
        const onAddImg = (records: ChosenImage[], list: string[]) => {
          // The upload was refused.
          list.splice(records[0].index, 1)
        }
        return () => h(FjjImages, { pageImgList: pics.value, imgCount: 1, onAddImg })
      },
    })
    const w = mount(Host)
    await addCell(w).trigger('click')
    await flushPromises()
    await nextTick()
    expect(shown(w)).toEqual([])
    // The splice frees the single place, so the add cell comes back.
    expect(addCell(w).exists()).toBe(true)
  })
})
