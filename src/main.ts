import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/start'
import { registerServiceWorker } from './app/serviceWorker'
import { loadIconFont } from './styles/iconFont'

void startApp()
loadIconFont()
registerServiceWorker()
