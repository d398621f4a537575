/*
 * Pins the panel texts of the broadcaster: the state line with and without a feed message, and the
 * leader line. The two state tables each pass a misleading value from the source that `hasInfo`
 * switches off, so reading the wrong source fails.
 */
import { describe, expect, it } from 'vitest'
import { broadcastStateLine, leaderLine } from './broadcastView'
import type { BidInfo, Item } from '@/types/records'

const item = (itemState: string) => ({ itemId: '1', itemState }) as Item

describe('broadcaster bid panel', () => {
  it.each([
    ['S3', '即将开始'],
    ['S4', '正在进行'],
    ['S5', '正在进行'],
    ['S13', '暂停中'],
    ['S6', '已经结束'],
    ['S11', '已经结束'],
  ])('without a feed message, item state %s reads %s', (state, text) => {
    expect(broadcastStateLine(item(state), { hasInfo: false, itemStatus: 'B' })).toBe(text)
  })

  // The item is S3 throughout, so reading it would give 即将开始. The fifth element, 400, must be cut
  // off before the time is formatted.
  it.each([
    [{ itemStatus: 'S13', spareTimeArr: [0, 1, 2, 3] }, '暂停中'],
    [{ itemStatus: 'Z' }, '结果处理中'],
    [{ itemStatus: 'C', spareTimeArr: [0, 1, 2, 3, 400] }, '0天1时2分3秒'],
    [{ itemStatus: 'A' }, ''],
  ] as [BidInfo, string][])('with a feed message %o reads %s', (info, text) => {
    expect(broadcastStateLine(item('S3'), { ...info, hasInfo: true })).toBe(text)
  })

  it('names the leading bidder or nobody', () => {
    expect(leaderLine({ lastUserNo: '' })).toEqual({ text: '无人出价', leading: false })
    expect(leaderLine({ lastUserNo: '0012' })).toEqual({ text: '0012', leading: true })
  })
})
