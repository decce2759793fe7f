// The shell's records of its pages, for the views that draw them and the modules beside it.
import type { Component, ComponentPublicInstance } from 'vue'
import type { PageLoader, WindowOptions } from '@/pages'
import type { AppInstance } from './api'

export interface PageEntry {
  id: number
  route: string
  /** The path as navigated, with its query, leading "/". */
  url: string
  query: Record<string, string>
  /** None yet only for the first page, whose frame is drawn while its code comes. */
  component: Component | undefined
  window: WindowOptions
  isTab: boolean
  title: string
  refreshing: boolean
  vm: ComponentPublicInstance | undefined
  /** Resolves once the page's component exists and onLoad has run. */
  ready: Promise<void>
  markLoaded: () => void
  scrollEl: HTMLElement | undefined
}

export interface ShellOptions {
  /** Mirror the top page in the address bar and follow the browser's back button. */
  history?: boolean
  /** Finds a page's component; defaults to the registry's lazy chunks. */
  loadPage?: (route: string) => PageLoader | undefined
  getApp?: () => AppInstance
  /** Code a page needs beside its own (none: the page's code is all it needs), fetched with it. */
  pageNeeds?: (route: string) => Promise<unknown> | undefined
  /** Called once the entry page has been drawn. */
  onFirstPageReady?: () => void
}

/** A pushed page whose code is still on its way: the shell draws its frame meanwhile. */
export interface PendingPage {
  route: string
  title: string
  window: WindowOptions
  /** A tab page: its frame has the tab bar and no back button. */
  isTab: boolean
  /** The user went back before the code arrived: the page is not opened. */
  cancelled: boolean
}
