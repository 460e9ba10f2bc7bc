// The baseline of the first-screen bench: the login form and nothing else, on the same Vue and Vant.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import Login from './Login.vue'

createApp(Login).mount('#app')
