import 'react-native-gesture-handler'

import { registerRootComponent } from 'expo'

import { App } from '@/main'
import { registerServiceWorker } from '@/platform/service-worker'

registerServiceWorker()
registerRootComponent(App)
