import type { Component, InjectionKey } from 'vue'
import type { AppServices } from './services'

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app-services')

/** The view of a route path ("pages/a/b"), given by the app at start. */
export const SCREEN_VIEWS: InjectionKey<(path: string) => Component> = Symbol('screen-views')
