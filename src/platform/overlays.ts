// The framework's toast and dialog, loaded when a screen first shows one: most screens
// open without either, so they stay out of the start-up code.
import { alertController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { checkmarkCircleOutline } from 'ionicons/icons'

defineAlert()
defineToast()

export { alertController, toastController, checkmarkCircleOutline }
