/*
 * Table tests for the two pure functions of streamingTest. Push addresses with no stream part, or
 * one holding characters such as %, must give an empty id, and any status but "preview" must open
 * the auction room.
 */
import { describe, expect, it } from 'vitest'
import { noticeIdOfPushUrl, recordingViewerRoute } from './streamingTest'

describe('streaming test screens', () => {
  it.each([
    ['rtmp://push.example/LB_3101/LB_3101?auth_key=1-0-0-ab', '3101'],
    ['rtmp://push.example/0123456789abcdef0123456789abcdef/0123456789abcdef0123456789abcdef?auth_key=1-0-0-ab&itemId=0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    ['rtmp://push.example/', ''],
    ['rtmp://push.example', ''],
    ['', ''],
    ['rtmp://push.example/live/a%2Fb', ''],
  ])('%s names the auction "%s"', (url, id) => expect(noticeIdOfPushUrl(url)).toBe(id))

  it.each([
    ['preview', '/pages/videoCapture/livePlay'],
    ['live', '/pages/videoCapture/liveAuction'],
    ['', '/pages/videoCapture/liveAuction'],
  ])('status "%s" opens %s with the pull address last', (status, path) => {
    const url = recordingViewerRoute(status, '310101', '3101', 'rtmp://pull/LB_3101/LB_3101?auth_key=k&x=1')
    expect(url.startsWith(`${path}?itemId=310101&noticeId=3101&playUrl=`)).toBe(true)
    // All that follows playUrl= is decoded as one value, so a parameter added after it would fail
    // here.
    expect(decodeURIComponent(url.split('playUrl=')[1]!)).toBe('rtmp://pull/LB_3101/LB_3101?auth_key=k&x=1')
  })
})
