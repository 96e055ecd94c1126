// The yardstick of the start-up benchmark: the least a Vue + Vant login page costs with this Vite.
import { createApp } from 'vue'
import LoginPage from './login_page.vue'

// eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- outside vue-tsc a .vue module has no type
createApp(LoginPage).mount('#app')
