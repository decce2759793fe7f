/*
 * Checks how settings become a content security policy and how that policy reaches a built page.
 * Most cases hand a literal settings object to `contentSecurityPolicy` and compare single
 * directives, picked out by `directive`. Others write a `.env` file into a temporary directory and
 * read it with `loadEnv`, covering the path from file to policy. The last case ties the default
 * policy to the README, so changing one means changing the other.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../demo-server/csp'
import { contentPolicy, policyMetaTag } from './content-policy'

/**
 * The space after the name stops a longer directive name from matching. The result includes the
 * name itself, and is undefined when the policy has no such directive.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content policy', () => {
  it('allows the configured servers for requests and pictures, and the chat socket derived from the shop', () => {
    const policy = contentSecurityPolicy({
      VITE_SHOP_SERVER_URL: 'https://shop.example.com/',
      VITE_LOCAL_LIFE_SERVER_URL: 'https://life.example.com/api',
    })
    // Addresses are cut down to their origin, so the trailing slash and `/api` go. The socket
    // takes the shop's host with port 9501.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' blob: https://shop.example.com https://life.example.com wss://shop.example.com:9501",
    )
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://shop.example.com https://life.example.com")
    expect(policy).toContain("script-src 'self';")
  })

  it('allows the map service for requests only while a map key is set', () => {
    expect(directive(contentSecurityPolicy({ VITE_MAP_KEY: 'k' }), 'connect-src')).toBe("connect-src 'self' blob: https://apis.map.qq.com")
    // A key of blanks counts as unset.
    expect(directive(contentSecurityPolicy({ VITE_MAP_KEY: ' ' }), 'connect-src')).toBe("connect-src 'self' blob:")
  })

  // Pasted in as it stands, the first value would end its directive and open a second
  // `script-src`.
  it.each([
    ['a policy injection', 'https://a.example; script-src *'],
    ['a script address', 'javascript:alert(1)'],
    ['a bare word', 'shop'],
  ])('ignores %s as a server origin', (_name, value) => {
    // A chat address of its own is used even though the shop value is ignored; its port stays and
    // its path goes.
    const policy = contentSecurityPolicy({ VITE_SHOP_SERVER_URL: value, VITE_CHAT_SOCKET_URL: 'wss://chat.example:9443/ws' })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' blob: wss://chat.example:9443")
    expect(policy).not.toContain('*')
  })

  it('allows pictures from a local-life image host of its own', () => {
    const policy = contentSecurityPolicy({
      VITE_LOCAL_LIFE_SERVER_URL: 'https://life.example.com',
      VITE_LOCAL_LIFE_IMAGE_HOST: 'https://img.life.example.com/',
    })
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://life.example.com https://img.life.example.com")
  })

  it('forbids framing in the header form only, which a meta tag cannot carry', () => {
    // The `$` also requires this directive to come last.
    expect(contentSecurityPolicy({})).toMatch(/; frame-ancestors 'none'$/)
    expect(contentSecurityPolicy({}, { forMeta: true })).not.toContain('frame-ancestors')
    expect(policyMetaTag({})).toBe(
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({}, { forMeta: true })}" />`,
    )
  })

  it('reads a shop server named in .env, as the build does', () => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-env-'))
    writeFileSync(join(dir, '.env'), 'VITE_SHOP_SERVER_URL=https://shop.example.com\n')
    // The empty prefix makes `loadEnv` take in variables of any name. Those already set in the
    // process win over the file.
    expect(directive(contentSecurityPolicy(loadEnv('production', dir, '')), 'connect-src')).toContain('https://shop.example.com')
  })

  it('adds the picture hosts to pictures, media and requests, and ignores what is no web origin', () => {
    // Hosts may be separated by commas or spaces. `/goods` is dropped, leaving the origin.
    const policy = contentSecurityPolicy({
      VITE_PICTURE_HOSTS: 'https://img.example.com/, https://cdn.example.net/goods ftp://x.example; script-src *',
    })
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(directive(policy, name)).toContain(' https://img.example.com https://cdn.example.net')
    }
    expect(policy).not.toMatch(/ftp:|\*/)
  })

  it.each([
    ['without picture hosts', '', false],
    ['with picture hosts', 'VITE_PICTURE_HOSTS=https://img.example.com\n', true],
  ])('writes the policy into a built page %s', async (_name, dotenv, withHosts) => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-build-'))
    writeFileSync(join(dir, '.env'), 'VITE_SHOP_SERVER_URL=https://shop.example.com\n' + dotenv)
    // The hook is called directly, without a build. The empty context below has no `server`, which
    // marks the page as a built one.
    const hook = contentPolicy(loadEnv('production', dir, '')).transformIndexHtml as { handler: (html: string, ctx: object) => string }
    const page = hook.handler('<head><meta charset="UTF-8" /></head>', {})
    const policy = /content="([^"]+)"/.exec(page)![1]
    expect(directive(policy, 'img-src')).toBe(
      `img-src 'self' data: blob: https://shop.example.com${withHosts ? ' https://img.example.com' : ''}`,
    )
    expect(policy.includes('img.example.com')).toBe(withHosts)
  })

  it('is the header the README gives for the web server, for the default settings', () => {
    // Found through the working directory, so this needs to run from the project root.
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
    expect(/add_header Content-Security-Policy "([^"]+)"/.exec(readme)?.[1]).toBe(contentSecurityPolicy({}))
  })
})
