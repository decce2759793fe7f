// Widgets registered on every page under fixed tag names.
import type { App } from 'vue'

export function registerGlobalWidgets(_app: App): void {}
