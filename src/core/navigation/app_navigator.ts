/** The app's one navigation stack; the back key and the browser's back are wired to it in back_handling.ts. */
import { AppNavigator } from './navigator'
import { closeKeyboard } from '../device/keyboard'

export const appNavigator = new AppNavigator({ closeKeyboard })
