/*
 * Mounts the bare page and its stylesheet on the #app element.
 */
import { createApp } from 'vue'
import App from './App'
import './style.css'

createApp(App).mount('#app')
