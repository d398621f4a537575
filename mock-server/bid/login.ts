// Picture codes and sign-in on the bid server. The picture is drawn as a small SVG; sign-in
// compares the MD5 digest the app sends with the stored one and answers a login token.
// The code's text goes out with the picture only to a signed-in user (the password change
// screen judges the code itself); anyone else gets it empty, so a script has to read the
// picture as a person does. Wrong passwords lock the account for a while (passwordLocks.ts).
import type { FastifyInstance } from 'fastify'
import { signToken, userFromRequest } from '../auth.js'
import { codesOf, issuePicture, pictureMatches, spendPicture } from '../data/codes.js'
import { isLocked, LOCKED_MSG, rightPassword, wrongPassword } from '../data/passwordLocks.js'
import { userByEname } from '../data/users.js'
import { bidFail, bidOk } from '../envelope.js'
import { record } from '../forms.js'

const WRONG_CODE = '验证码错误'
const WRONG_LOGIN = '用户名或密码错误'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A 100×36 picture of the code with a little noise, as an image source. */
export function pictureSvg(code: string): string {
  const colours = ['#c0392b', '#2c3e50', '#8e44ad', '#16a085']
  const letters = [...code]
    .map((ch, i) => {
      const x = 14 + i * 22
      const tilt = ((i * 37) % 30) - 15
      return `<text x="${x}" y="26" transform="rotate(${tilt} ${x} 20)" fill="${colours[i % colours.length]}">${ch}</text>`
    })
    .join('')
  const noise = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${8 + i * 10}" x2="100" y2="${30 - i * 9}" stroke="#bbb" stroke-width="1"/>`)
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="36" viewBox="0 0 100 36">` +
    `<rect width="100" height="36" fill="#f4f1ea"/>${noise}` +
    `<g font-family="monospace" font-size="22" font-weight="bold">${letters}</g></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export function registerLoginRoutes(app: FastifyInstance): void {
  app.get('/user/getRandomCode', async (req) => {
    const pic = issuePicture(codesOf(app.mock.data), app.mock.now())
    const text = userFromRequest(req) ? pic.code : ''
    return bidOk({ randomCodeImg: pictureSvg(pic.code), randomCode: text, reqId: pic.reqId })
  })

  app.post('/user/checkRandomCode', async (req) => {
    const b = record(req.body)
    return pictureMatches(codesOf(app.mock.data), b.reqId, b.rand, app.mock.now()) ? bidFail('0', '验证通过') : bidFail('1', WRONG_CODE)
  })

  app.post('/user/login', async (req) => {
    const b = record(req.body)
    const store = codesOf(app.mock.data)
    if (!pictureMatches(store, b.reqId, b.rand, app.mock.now())) return bidFail(1, WRONG_CODE)
    const user = userByEname(app.mock.data.users, text(b.userEname))
    if (!user) return bidFail(1, WRONG_LOGIN)
    const { data } = app.mock
    const userId = user.uctUser.userId
    if (isLocked(data, userId, app.mock.now())) return bidFail(1, LOCKED_MSG)
    const digest = text(b.userPass).toLowerCase()
    if (!digest || user.uctUser.userPass.toLowerCase() !== digest) {
      return bidFail(1, wrongPassword(data, userId, app.mock.now()) ? LOCKED_MSG : WRONG_LOGIN)
    }
    rightPassword(data, userId)
    // a picture code signs in once
    spendPicture(store, b.reqId)
    return bidOk({ tokenId: signToken(user, { data: app.mock.data }) }, '登录成功')
  })
}
