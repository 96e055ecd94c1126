// The yardstick of the start-up benchmark: the least a Vue + Vant login page costs with this Vite.
import { createApp } from 'vue'
import LoginPage from './login_page.vue'

createApp(LoginPage).mount('#app')
