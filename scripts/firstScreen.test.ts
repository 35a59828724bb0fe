// What the build writes into index.html for the first screen: the notice rendered from the app's
// own component and texts, the script that shows it only to a device without a session or
// consent, in the device's (or the chosen) language, and the one that preloads the home page's
// code on a device with a session.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { firstScreenScript, renderNotice, sessionPreloadScript } from './buildSteps'

let templates = ''
beforeAll(async () => {
  const zh = await renderNotice('zh-Hans', '/static/login/headLogo.png')
  const en = await renderNotice('en', '/static/login/logo_en.png')
  templates = `<template id="first-screen-zh-Hans">${zh}</template><template id="first-screen-en">${en}</template>`
})

/** The page as the build writes it, read with `storage` and `language`; what the splash then shows. */
function firstScreen(storage: Record<string, string>, language: string) {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  Object.defineProperty(navigator, 'languages', { value: [language], configurable: true })
  document.body.innerHTML = `<div id="splash"></div>${templates}`
  new Function(firstScreenScript())()
  const splash = document.getElementById('splash')!
  return {
    marked: splash.dataset.firstScreen ?? null,
    title: splash.querySelector('.notice__title')?.textContent ?? null,
    logo: splash.querySelector('.notice__logo')?.getAttribute('src') ?? null,
  }
}

const ZH = { title: 'Vantrel储能云平台服务协议与隐私协议提示', logo: '/static/login/headLogo.png' }
const EN = { title: 'Vantrel storage cloud platform service agreement and privacy agreement tips', logo: '/static/login/logo_en.png' }

describe('the static first screen', () => {
  it.each([
    ['a Chinese device', {}, 'zh-CN', { marked: 'notice', ...ZH }],
    ['an English device', {}, 'en-US', { marked: 'notice', ...EN }],
    // English texts under the Chinese logo, as the login page shows them
    ['a French device', {}, 'fr-FR', { marked: 'notice', title: EN.title, logo: ZH.logo }],
    ['a Traditional Chinese device', {}, 'zh-TW', { marked: 'notice', title: EN.title, logo: ZH.logo }],
    ['the language chosen in the app over the device', { 'platform-app-locale': 'en' }, 'zh-CN', { marked: 'notice', ...EN }],
    ['a device that accepted the notice', { agree: '"agree"' }, 'zh-CN', { marked: null, title: null, logo: null }],
    ['a device with a session', { 'corvex-iot-accessToken': '"t0k"' }, 'zh-CN', { marked: null, title: null, logo: null }],
    ['an empty session and consent', { agree: '""', 'corvex-iot-accessToken': '""' }, 'en-US', { marked: 'notice', ...EN }],
  ])('%s', (_, storage, language, shown) => {
    expect(firstScreen(storage, language)).toEqual(shown)
  })

  it('holds nothing to reach in the copy: no ids, the buttons and links of the app notice', async () => {
    const html = await renderNotice('en', '/static/login/logo_en.png')
    expect(html).not.toMatch(/\sid=/)
    expect(html).toContain('notice__button--agree')
    expect(html).toContain('href="#/pages_user/privacyAgreement/privacyAgreement"')
  })
})

describe('the home page preloaded for a session', () => {
  it.each([
    // at low priority: the entry, asked for by the page itself, comes first
    ['a device with a session', { 'corvex-iot-accessToken': '"t0k"' }, ['modulepreload ./assets/home.js low', 'modulepreload ./assets/kit.js low', 'preload ./assets/home.css style low']],
    ['a device without one', {}, []],
    ['an empty session', { 'corvex-iot-accessToken': '""' }, []],
  ])('%s', (_, storage, links) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
    // the links are taken as the page would add them (this test DOM would go and fetch them)
    const added: string[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(l: T) => {
      const link = l as unknown as HTMLLinkElement
      added.push([link.rel, link.getAttribute('href'), link.getAttribute('as'), link.fetchPriority].filter(Boolean).join(' '))
      return l
    })
    new Function(sessionPreloadScript(['./assets/home.js', './assets/kit.js'], ['./assets/home.css']))()
    expect(added).toEqual(links)
  })
})
