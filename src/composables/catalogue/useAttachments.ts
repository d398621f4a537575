// Opening an item's attachment: pictures (SVG included) in the image preview, any other file
// downloaded and opened as a document, which never renders it as a page of the app. Only
// http and https addresses are opened.
import { showModal } from '@/common/foundation/appUtil'
import { fileLabel } from '@/common/foundation/fileNames'
import { isWebAddress } from '@/common/foundation/webAddress'
import { downloadFile, openDocument, previewImage } from '@/platform'
import { isPicture } from '@/common/catalogue/itemView'
import type { AttachRecord } from '@/types/records'

export const ATTACH_FAILED = '附件获取失败'

export function useAttachments() {
  function failed() {
    showModal(ATTACH_FAILED)
  }

  async function viewFile(file: AttachRecord): Promise<void> {
    const url = file.attachUrl
    if (!isWebAddress(url)) return failed()
    if (isPicture(file.attachType)) {
      await previewImage({ urls: [url], current: url }).catch(failed)
      return
    }
    try {
      const res = await downloadFile({ url })
      if (res.statusCode !== 200) return failed()
      await openDocument({ filePath: res.tempFilePath, fileName: fileLabel(file.attachName) })
    } catch {
      failed()
    }
  }

  return { viewFile }
}
