/*
 * Checks how a message is cut into plain and link segments, comparing the full list in order,
 * including the empty plain segments before a leading link and after a trailing one.
 */
import { describe, expect, it } from 'vitest'
import { filterMessageList } from './segments'

/**
 * t builds a plain segment and l a link, which keeps each expected list on one line.
 */
const t = (Message: string) => ({ Message, IsLink: false })
const l = (Message: string) => ({ Message, IsLink: true })

describe('a support message cut at its links', () => {
  it.each([
    ['without a link', '您好\n请稍等', [t('您好\n请稍等')]],
    ['starting with a link', 'https://a.cn/x 看这里', [t(''), l('https://a.cn/x'), t(' 看这里')]],
    ['ending with a link', '说明：http://a.cn/help?x=1&y=2', [t('说明：'), l('http://a.cn/help?x=1&y=2'), t('')]],
    ['with a port after the host', '见 http://a.cn:8080/p 吧', [t('见 '), l('http://a.cn'), t(':8080/p 吧')]],
    ['with the same link twice', 'http://a.cn 或 http://a.cn', [t(''), l('http://a.cn'), t(' 或 '), l('http://a.cn'), t('')]],
    ['with two links', 'A http://a.cn/1，B https://b.cn/2#top', [t('A '), l('http://a.cn/1'), t('，B '), l('https://b.cn/2'), t('#top')]],
    ['with a scheme in capitals', 'HTTP://A.CN/X', [t('HTTP://A.CN/X')]],
    ['with another scheme', 'javascript:alert(1) ftp://a.cn', [t('javascript:alert(1) ftp://a.cn')]],
    ['with "http://" alone', '写 http:// 就行', [t('写 http:// 就行')]],
  ])('%s', (_, text, segments) => {
    expect(filterMessageList(text)).toEqual(segments)
  })
})
