import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/start'

void startApp()
