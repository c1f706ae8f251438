import type { InjectionKey } from 'vue'
import type { AppServices } from './services'

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')
