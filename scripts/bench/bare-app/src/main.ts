// A bare Ionic Vue tabs app: Ionic's core styles, Pinia, two tabs and one pushed page. Its
// first tab makes the same chained requests as the app's start-up (the dictionary as a tree,
// then flat, then the first items) and shows the items as cards.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import App from './App.vue'

createApp(App).use(IonicVue).use(createPinia()).mount('#app')
