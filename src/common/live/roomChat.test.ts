/*
 * Checks the chat's pure text helpers, with fixed inputs in place of the clock and the random
 * source. Names go through the same folding that decides whether a history line counts as the
 * auctioneer's, and the resulting label and colour are compared. Message text is followed through
 * system-notice filtering, line-break folding and the sensitive-word search. The word search runs
 * on a small list of its own, while the shipped list is checked only for its form.
 */
import { describe, expect, it } from 'vitest'
import {
  generateFourDigitRandom,
  getCurrentDate,
  historyLine,
  labelColour,
  managerLine,
  nameAsRead,
  readsAsAuctioneer,
  shownText,
  messageLine,
  refusalText,
  sensitiveHit,
  SENSITIVE_WORDS,
  sysLine,
} from './roomChat'

describe('labels and colours of chat lines', () => {
  // `extCode` changes the label only when the name begins with the title: "孙拍卖师" holds it at the
  // end and so keeps its own name, even with "notice".
  it.each([
    ['拍卖师孙', 'item', '拍品', '#009688'],
    ['拍卖师孙', 'notice', '拍卖会', '#6A1B9A'],
    ['拍卖师孙', '3001', '拍卖师孙', '#45F165'],
    ['拍卖师', null, '拍卖师', '#45F165'],
    ['zhangsan', 'item', 'zhangsan', '#45F165'],
    ['孙拍卖师', 'notice', '孙拍卖师', '#45F165'],
  ])('history by %s with extCode %s is labelled %s in %s', (chatusername, extCode, user, colour) => {
    const line = historyLine({ chatusername, extCode, createTime: '2027-01-01 10:00:00', chatuserrecord: '你好' })
    expect({ user: line.user, colour: labelColour(line), msg: line.msg, time: line.time }).toEqual({ user, colour, msg: '你好', time: '2027-01-01 10:00:00' })
  })

  // Disguised spellings must still count as the auctioneer. The last two rows are the limits:
  // U+2F8F folds to a visible character that then stands before the title, and 买 is a different
  // character from 卖. Both labels stay the name as it was received, not its folded form.
  it.each([
    ['\u200b拍卖师', 'notice', '拍卖会'],
    ['拍卖\u200d师孙', 'item', '拍品'],
    ['拍\u2060卖\ufeff师', 'notice', '拍卖会'],
    ['\u202e拍卖师', 'item', '拍品'],
    ['\u3164 拍卖师', 'item', '拍品'],
    ['　拍卖师', 'item', '拍品'],
    ['拍賣師', 'item', '拍品'],
    ['拍卖師孙', 'notice', '拍卖会'],
    ['拍売师', 'notice', '拍卖会'],
    ['\u2f8f拍卖师', 'notice', '\u2f8f拍卖师'],
    ['拍买师', 'item', '拍买师'],
  ])('history by %j with extCode %s reads as %s', (chatusername, extCode, user) => {
    expect(historyLine({ chatusername, extCode, chatuserrecord: '你好' }).user).toBe(user)
  })

  it.each([
    ['\u200b拍\u200c卖\u200d师', '拍卖师'],
    ['ＡＢＣ１２３', 'ABC123'],
    ['\u2f08\u2f49', '人月'],
    ['  拍賣師  ', '拍卖师'],
    ['zhang\u00adsan', 'zhangsan'],
  ])('%j reads as %s', (name, read) => {
    expect(nameAsRead(name)).toBe(read)
    // The expected answer is derived from the folded name, so the "ABC123" and "zhangsan" rows
    // also prove that folding alone makes nobody an auctioneer.
    expect(readsAsAuctioneer(name)).toBe(read.startsWith('拍卖师'))
  })

  // An empty colour makes `labelColour` fall back to the default, so the drawn colour equals a
  // viewer's although the stored field differs.
  it('an auctioneer line on something else keeps no colour of its own', () => {
    expect(historyLine({ chatusername: '拍卖师孙', extCode: 'x' }).color).toBe('')
  })

  // One dropped fragment anywhere in the notice is enough: "欢迎竞买人张三" goes because it contains
  // "竞买人". A kept notice comes back with its text unchanged.
  it.each([
    ['张三 来了', null],
    ['欢迎竞买人张三', null],
    ['李四退出了房间', null],
    ['拍卖即将开始', { user: '系统消息', color: '#ff0000', msg: '拍卖即将开始', time: 't' }],
  ])('system notice %s', (msg, line) => {
    expect(sysLine({ msg, time: 't' })).toEqual(line)
  })

  // The payload carries a `user` that `RoomEvent` does not declare, hence the cast; it must not
  // reach the label. The draws give 1000 + 9000 × 0 = 1000 and floor(1000 + 8999.91) = 9999.
  it('auctioneer and viewer lines; a viewer line takes a fresh number each time and never the sender name', () => {
    expect(managerLine({ msg: '第二件', time: 't' })).toEqual({ user: '拍卖会', color: '#6A1B9A', msg: '第二件', time: 't' })
    const draws = [0, 0.99999]
    const lines = draws.map((r) => messageLine({ msg: 'hi', time: 't', user: '拍卖会' } as never, () => r))
    expect(lines.map((l) => l.user)).toEqual(['用户1000', '用户9999'])
    expect(lines[0]!.color).toBe('#45F165')
  })

  it('keeps markup as plain text', () => {
    expect(managerLine({ msg: '<img src=x onerror=alert(1)>' }).msg).toBe('<img src=x onerror=alert(1)>')
    expect(sysLine({ msg: 42 })!.msg).toBe('42')
    expect(messageLine({}).msg).toBe('')
  })
})

describe('a message as its bubble draws it', () => {
  // A run of breaks takes the blanks around it along, so "空行 \n \n\t\n 之间" keeps one break and no
  // spaces. Blanks without a break are untouched, which is why "   " stays while 200 breaks shrink
  // to one and then to nothing.
  it.each([
    ['第一行\n第二行', '第一行\n第二行'],
    ['a' + '\n'.repeat(200) + 'b', 'a\nb'],
    ['\n\n开头和结尾\r\n\r\n', '开头和结尾'],
    ['空行 \n \n\t\n 之间', '空行\n之间'],
    ['各种\u2028\u2029\u0085\v\f换行', '各种\n换行'],
    ['\n'.repeat(200), ''],
    ['   ', '   '],
    ['不换行  两个空格', '不换行  两个空格'],
  ])('%j → %j', (msg, shown) => {
    expect(shownText(msg)).toBe(shown)
  })
})

describe('the sensitive-word test', () => {
  const words = ['LIST', '赌博', '毒品', 'AK47', '假证']

  // "买毒品和赌博" names "毒品" first, but "赌博" stands earlier in the list and wins. Matching is by exact
  // characters, so lower case and full-width letters pass, and "LISTEN" is hit because it contains
  // "LIST".
  it.each([
    ['普通的一句话', null],
    ['买毒品和赌博', '赌博'],
    ['AK47', 'AK47'],
    ['ak47', null],
    ['ＡＫ47', null],
    ['   ', null],
    ['LISTEN', 'LIST'],
  ])('%s → %s', (draft, hit) => {
    expect(sensitiveHit(draft, words)).toBe(hit)
  })

  it('names the entry in the refusal', () => {
    expect(refusalText('赌博')).toBe('含敏感词:赌博请重新填写！')
  })

  // An empty entry or one with a space breaks this test, as does a duplicate, which would make the
  // set smaller than the list.
  it('the shipped list starts with its own name in capitals and holds no spaces', () => {
    expect(SENSITIVE_WORDS[0]).toMatch(/^[A-Z]+$/)
    expect(SENSITIVE_WORDS.every((w) => w.length >= 1 && w.length <= 16 && !w.includes(' '))).toBe(true)
    expect(new Set(SENSITIVE_WORDS).size).toBe(SENSITIVE_WORDS.length)
  })
})

describe('helpers', () => {
  // The source stays below 1, so the top draw is floor(9999.9991) = 9999 and five digits cannot
  // occur.
  it('draws four digits uniformly', () => {
    expect(generateFourDigitRandom(() => 0)).toBe(1000)
    expect(generateFourDigitRandom(() => 0.5)).toBe(5500)
    expect(generateFourDigitRandom(() => 0.9999999)).toBe(9999)
  })

  it('writes the local date-time zero-padded', () => {
    // `Date` counts months from 0, so month 0 must print as "01" and, in the next case, 11 as
    // "12".
    expect(getCurrentDate(2, new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05')
    expect(getCurrentDate(2, new Date(2027, 11, 31, 23, 59, 9))).toBe('2027-12-31 23:59:09')
  })
})
