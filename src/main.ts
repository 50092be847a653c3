/** Start-up: the shared objects, the global store access, the message tables, then the shell on the entry tab. */
import { createApp } from 'vue'
import Shell from './frame/shell/Shell.vue'
import { routeAskedAtStart, startFromAddress } from './frame/shell/history'
import { installHardwareBack } from './frame/shell/hardware-back'
import { prefetchHomeData } from './components/home/home-requests'
import { firstRequests } from './components/listing/first-requests'
import { http, storedToken } from './frame/service'
import { config } from './config'
import { tools } from './utils/tools'
import { createStore } from './frame/store'
import { installStoreAccess } from './frame/store/store-access'
import { setupMessages } from './frame/i18n'
import { systemLanguage } from './platform/device'
import { preloadFeedback } from './platform/ui'
import { restoreTypedFields } from './frame/form-keeper'
import { firstFrameShows, whenFirstLoadDone, whenFirstScreenShown } from './frame/shell/first-frame'
import './styles/app.css'

// The first screen's data travels while the shell and the screen's own chunk load: the entry tab's, or for a screen
// opened by its address, its first GETs (the start-up script sent them ahead; these calls take them over).
const askedAtStart = routeAskedAtStart()
prefetchHomeData(askedAtStart === null)
for (const request of firstRequests(askedAtStart, storedToken() !== '')) request.prefetch(http)

const app = createApp(Shell)
const store = createStore()
app.use(store.pinia)

app.config.globalProperties.$http = http
app.config.globalProperties.$config = config
app.config.globalProperties.$tools = tools
app.config.globalProperties.$store = store
installStoreAccess(app, store)

setupMessages(systemLanguage())
startFromAddress()
installHardwareBack()
// Under the page's still frame the mount (the longest task of the start) waits for the next paint, so what has
// arrived for the frame meanwhile (its banner) shows before the main thread is taken.
if (firstFrameShows()) requestAnimationFrame(() => setTimeout(() => app.mount('#app')))
else app.mount('#app')
// What an update's reload kept of the screen's fields goes back as the screen draws them.
restoreTypedFields()
// The installed app's worker, and the prompt when a new version waits: not part of the first load, their code neither
// (fetched once it is done; again at the next start should the network be gone then).
void whenFirstLoadDone()
  .then(() => import('./frame/app-update'))
  .then(
    (updates) => updates.startAppUpdates(),
    () => {},
  )
// The toast's code once the first screen has painted: it must be in memory before the network can go (see ui.ts).
void whenFirstScreenShown().then(() => requestAnimationFrame(() => setTimeout(preloadFeedback, 0)))

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $config: typeof config
    $tools: typeof tools
    $store: typeof store
  }
}
