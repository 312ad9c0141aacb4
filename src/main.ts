import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/start'
import { loadIconFont } from './styles/iconFont'

void startApp()
loadIconFont()
