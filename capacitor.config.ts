import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qiangdan.member',
  appName: '抢单',
  webDir: 'dist',
  android: { allowMixedContent: false },
}

export default config
