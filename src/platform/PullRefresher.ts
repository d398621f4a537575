// The pull-down gesture of a screen's content, loaded after the screen has shown: the
// framework's refresher elements defined here, so their code stays out of the start-up.
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

defineRefresher()
defineRefresherContent()

export default defineComponent({
  name: 'PullRefresher',
  emits: ['refresh'],
  setup(_props, { emit, expose }) {
    const el = ref<HTMLIonRefresherElement | null>(null)
    const onRefresh = () => emit('refresh')
    onMounted(() => el.value?.addEventListener('ionRefresh', onRefresh))
    onBeforeUnmount(() => el.value?.removeEventListener('ionRefresh', onRefresh))
    // ends the running pull
    expose({ complete: () => void el.value?.complete() })
    return () => h('ion-refresher', { ref: el, slot: 'fixed' }, [h('ion-refresher-content')])
  },
})
