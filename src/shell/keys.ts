import type { InjectionKey } from 'vue'
import type { AppServices } from '../app/services'

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')
