// File services: stored files are served from memory; uploads and records belong to the
// user of the login token. A user's records never become an item's or an auction's files:
// those are written by the auction house (here the test control /__test/attach). An upload
// gets an address nobody can guess, so it reaches only its owner, who got it in the upload
// answer, and whoever reads a record it was published in. The uploads take pictures only:
// a JPEG or a PNG, told by the file's first bytes whatever its name says, of at most 2 MB;
// anything else is refused (HTTP 400 with the reason in `msg` and in `data.msg`) and not stored.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AttachRecord } from '../../src/types/records.js'
import { requireUser } from '../auth.js'
import { fileUrl } from '../data/catalogue.js'
import { bidFail, bidOk } from '../envelope.js'
import { withFileHost } from '../engine/files.js'
import { record, requestFields } from '../forms.js'

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
}

/** The largest identity picture or avatar. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

/**
 * The largest picture the general upload takes: it also serves the qualification review,
 * whose screen allows pictures up to 10 MB. The avatar's 2 MB is held where a picture
 * becomes the avatar (/user/updateUserPic).
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const NOT_A_PICTURE = '请上传 jpg、png 格式且不超过 2M 的图片'

export const NOT_AN_UPLOAD = '请上传 jpg、png 格式且不超过 10M 的图片'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** What the bytes are by their first bytes: "png", "jpg", or null for anything else. */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpg' | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.equals(Buffer.from(bytes.subarray(0, 8)))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  return null
}

/** Roles of the files the auction house keeps for an item or an auction. */
const HOUSE_ROLES = new Set(['basicImg', 'aboutAttach', 'noticeAttach', 'noticeImg'])

const extOf = (name: string) => {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1).toLowerCase()
}

/** The base name of an uploaded file, without any directory part. */
const baseName = (name: string) => name.split(/[\\/]/).pop() || 'file'

interface Upload {
  name: string
  bytes: Buffer
  mime: string
  fields: Record<string, string>
}

/** The one file part named `part` and the plain fields of a multipart request. */
async function readUpload(req: FastifyRequest, part: string): Promise<Upload | null> {
  if (!req.isMultipart()) return null
  let found: Upload | null = null
  const fields: Record<string, string> = {}
  // a picture over the limit is read no further than one byte past it, and refused
  const options = { limits: { fileSize: MAX_UPLOAD_BYTES + 1 }, throwFileSizeLimit: false } as Parameters<typeof req.parts>[0]
  for await (const p of req.parts(options)) {
    if (p.type === 'file') {
      const bytes = await p.toBuffer()
      if (p.fieldname === part && !found) found = { name: baseName(p.filename), bytes, mime: p.mimetype, fields }
    } else {
      fields[p.fieldname] = String(p.value)
    }
  }
  return found
}

export function registerFileRoutes(app: FastifyInstance): void {
  const ctx = app.mock
  const cat = () => ctx.data.catalogue

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const id = req.params.name.replace(/\.[^.]*$/, '')
    const file = cat().files.get(id)
    if (!file) return reply.code(404).send(bidFail(404, '文件不存在'))
    const ext = extOf(file.name)
    reply.header('content-type', file.mime || MIME[ext] || 'application/octet-stream')
    reply.header('cache-control', file.owner ? 'private, max-age=3600' : 'public, max-age=3600')
    // a file opened by itself runs no script and is taken for nothing but its own type
    reply.header('content-security-policy', 'sandbox')
    reply.header('x-content-type-options', 'nosniff')
    return reply.send(file.bytes)
  })

  /** Stores a picture under its own kind, whatever the name says; null when it is none. */
  const storePicture = (upload: Upload, owner: string, maxBytes: number) => {
    const kind = pictureKind(upload.bytes)
    if (!kind || upload.bytes.length > maxBytes) return null
    const id = randomBytes(16).toString('hex')
    cat().files.set(id, { bytes: upload.bytes, mime: MIME[kind]!, name: upload.name, owner })
    return { id, ext: kind, attachUrl: fileUrl(id, kind) }
  }

  const refused = (reply: FastifyReply, code: string | number, msg: string) => reply.code(400).send({ code, msg, data: { msg } })

  /** The auction house adds a file to an item or an auction: {objId, name, type, body, mime?}. */
  app.post('/__test/attach', async (req, reply) => {
    const b = record(req.body)
    const roles = ['basicImg', 'aboutAttach', 'noticeAttach']
    if (typeof b.objId !== 'string' || typeof b.name !== 'string' || typeof b.body !== 'string' || typeof b.type !== 'string' || !roles.includes(b.type)) {
      return reply.code(400).send({ ok: false, msg: `objId, name, body (text) and type (${roles.join(' | ')})` })
    }
    const id = String(cat().nextId++)
    const ext = extOf(b.name)
    const mime = typeof b.mime === 'string' ? b.mime : (MIME[ext] ?? 'application/octet-stream')
    cat().files.set(id, { bytes: Buffer.from(b.body, 'utf8'), mime, name: b.name, owner: null })
    const rec: AttachRecord = {
      infoId: id,
      attachName: b.name,
      attachType: b.name.slice(b.name.lastIndexOf('.') + 1),
      attachUrl: fileUrl(id, ext || 'bin'),
      objId: b.objId,
      attachFenlei: b.type === 'basicImg' ? 'image' : 'attach',
      type: b.type,
    }
    cat().attachments.push(rec)
    return { ok: true, record: rec }
  })

  app.get('/file/selectAll', async (req, reply) => {
    const f = requestFields(req)
    if (!f.objId) return bidFail(1, '缺少objId')
    let rows = cat().attachments.filter((a) => a.objId === f.objId)
    if (f.userOwner !== undefined) {
      // a user's own pictures: only for that user
      const user = requireUser(req, reply)
      if (!user) return reply
      rows = rows.filter((a) => a.userOwner === user.uctUser.userEname)
    } else {
      rows = rows.filter((a) => !a.userOwner)
    }
    if (f.attachFenlei) rows = rows.filter((a) => a.attachFenlei === f.attachFenlei)
    if (f.type) rows = rows.filter((a) => a.type === f.type)
    return bidOk(withFileHost(rows, req))
  })

  app.post('/file/upload', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const upload = await readUpload(req, 'files')
    if (!upload) return bidFail('1', '未收到文件')
    const stored = storePicture(upload, user.uctUser.userEname, MAX_UPLOAD_BYTES)
    if (!stored) return refused(reply, '1', NOT_AN_UPLOAD)
    return { code: '0', msg: '上传成功', data: { attachUrl: withFileHost({ attachUrl: stored.attachUrl }, req).attachUrl } }
  })

  app.post('/file/uploadAndSave', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const upload = await readUpload(req, 'file')
    if (!upload) return bidFail(1, '未收到文件')
    const stored = storePicture(upload, user.uctUser.userEname, MAX_PICTURE_BYTES)
    if (!stored) return refused(reply, 1, NOT_A_PICTURE)
    const rec: AttachRecord = {
      infoId: stored.id,
      attachName: upload.name,
      attachType: extOf(upload.name) || upload.name,
      attachUrl: stored.attachUrl,
      objId: upload.fields.objId || user.uctUser.userId,
      attachFenlei: upload.fields.fileType || 'image',
      type: upload.fields.type && !HOUSE_ROLES.has(upload.fields.type) ? upload.fields.type : 'userImg',
      userOwner: user.uctUser.userEname,
    }
    cat().attachments.push(rec)
    return bidOk(withFileHost({ attachUrl: stored.attachUrl, infoId: stored.id }, req), '上传成功')
  })

  app.post('/file/save', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = (typeof req.body === 'object' && req.body ? req.body : {}) as Record<string, unknown>
    const url = typeof b.attachUrl === 'string' ? b.attachUrl : ''
    const id = /\/files\/([^/.]+)(\.[^/]*)?$/.exec(url)?.[1]
    const file = id ? cat().files.get(id) : undefined
    // only a file the user uploaded can become the user's record
    if (!id || !file || file.owner !== user.uctUser.userEname) return bidFail('1', '文件不存在或无权保存')
    if (typeof b.objId !== 'string' || !b.objId) return bidFail('1', '缺少objId')
    if (typeof b.type === 'string' && HOUSE_ROLES.has(b.type)) return bidFail('1', '无权为标的或拍卖会添加文件')
    const rec: AttachRecord = {
      infoId: String(cat().nextId++),
      attachName: baseName(String(b.attachName ?? file.name)),
      attachType: String(b.attachType ?? extOf(file.name)),
      attachUrl: fileUrl(id, extOf(file.name) || 'bin'),
      objId: b.objId,
      attachFenlei: typeof b.attachFenlei === 'string' ? b.attachFenlei : 'image',
      type: typeof b.type === 'string' ? b.type : '',
      userOwner: user.uctUser.userEname,
    }
    cat().attachments.push(rec)
    return { code: '0', msg: '保存成功', data: { infoId: rec.infoId } }
  })

  app.post<{ Params: { id: string } }>('/file/delete/:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const list = cat().attachments
    const i = list.findIndex((a) => a.infoId === req.params.id)
    if (i < 0) return bidFail('1', '文件不存在')
    if (list[i]!.userOwner !== user.uctUser.userEname) return bidFail('1', '无权删除该文件')
    list.splice(i, 1)
    return { code: '0', msg: '删除成功' }
  })
}
