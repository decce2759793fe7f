// The start with every platform service at once, for pages that open without the app's shell
// (the browser tests' own pages).
import './boot'
import { getPlatform } from '@/platform'
import { completeWebPlatform } from '@/platform/web-later'

completeWebPlatform(getPlatform())
