import type { RouteModule } from '../types'
import * as base from './base'
import * as config from './config'

/** Every controller and plugin module of the demo server; add one line per new module. */
export const routeModules: RouteModule[] = [base, config]
