import { browserPlatform, installPlatform } from './platform'
import { startApp } from './app'

installPlatform(browserPlatform())
startApp('#app')
