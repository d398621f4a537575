// The three fields every host of ShowModal keeps, and the way it asks and answers:
//
//   const { tankuangShow, typeshow, tankuangnemo, ask, onShowsubmit } = useShowModalHost(submitbtn)
//   <ShowModal v-model:Showmodal="tankuangShow" :showtype="typeshow" :shownemo="tankuangnemo"
//              @showsubmit="onShowsubmit" />
//
// `submitbtn` gets the host's current type code; it hides the dialog (tankuangShow = false)
// where its question calls for it, and ignores codes it does not know.
import { ref } from 'vue'

export function useShowModalHost(submitbtn: (type: string) => void) {
  const tankuangShow = ref(false)
  const typeshow = ref('')
  const tankuangnemo = ref('')

  /** Shows `message`; a question asked while another is shown replaces it. */
  function ask(message: string, type: string): void {
    tankuangnemo.value = message
    typeshow.value = type
    tankuangShow.value = true
  }

  /** The dialog's `showsubmit`: answered with the host's own current code. */
  function onShowsubmit(): void {
    submitbtn(typeshow.value)
  }

  function hide(): void {
    tankuangShow.value = false
  }

  return { tankuangShow, typeshow, tankuangnemo, ask, onShowsubmit, hide }
}
