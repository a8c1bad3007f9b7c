import { browserPlatform, installPlatform } from './platform'
import { startApp } from './app'

installPlatform(browserPlatform())
startApp('#app')

// the icon font is not needed for the first paint; fetch it as soon as the page is idle
const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1))
idle(() => void import('vant/es/icon/index.css'))
