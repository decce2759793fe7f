// Outside identities (WeChat, QQ, Apple) bound to shop accounts, per session: "<platform>:<openid>" → user id.
import { defineState } from '../core/session'

export const outsideLogins = defineState(() => new Map<string, number>())
