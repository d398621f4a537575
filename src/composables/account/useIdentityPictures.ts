// The picture fields of an identity form: each grid shows its field's address, an upload puts
// the stored address into the field, a delete empties it.
import { computed, type ComputedRef } from 'vue'
import { uploadIdentityPicture, type PickedPicture } from '@/common/account/identity'

export function useIdentityPictures<F extends string>(form: Record<F, string>, fields: readonly F[]) {
  /** Each grid's list: the field's picture (empty entries show only the add tile). */
  const pictures = Object.fromEntries(fields.map((f) => [f, computed(() => [form[f]])])) as Record<F, ComputedRef<string[]>>

  /** A grid's `addImg`: each picked picture is uploaded; the last stored one fills the field. */
  async function editParkImg(field: F, records: PickedPicture[], list: string[]): Promise<void> {
    for (const r of records) {
      const url = await uploadIdentityPicture(r, list)
      if (url) form[field] = url
    }
  }

  /** A grid's `deleteImg`: the deleted picture leaves its field empty. */
  function deleteImg(field: F): void {
    form[field] = ''
  }

  return { pictures, editParkImg, deleteImg }
}
