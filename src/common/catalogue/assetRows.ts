// The asset details as data: which block of rows an item type shows, the rows of each block
// with their labels, fields and how each value is written, and the nested lists of a debt
// and of an artwork. `assetLines` turns one asset record into the flat column of lines that
// the item-detail component draws.
import { dictFilter } from '@/common/foundation/dictUtil'
import { numberText, textOf } from '@/common/foundation/filters'

type Rec = Record<string, unknown>

/** One value of a row: a field, written plainly, with a unit, or through a dictionary type. */
export interface Part {
  field: string
  /** Dictionary type the code is looked up in. */
  dict?: string
  /** Unit text with its leading blank, such as " 平方米". */
  unit?: string
}

/** When a row shows; codes are compared as text. */
export type Cond =
  | { field: string; in: readonly string[] }
  /** The item type's second level is one of these (in a collateral entry, the entry's). */
  | { sub: readonly string[] }
  | { notSub: readonly string[] }
  | { any: readonly Cond[] }
  | { all: readonly Cond[] }

export interface RowSpec {
  label: string
  /** Several parts are joined by single blanks. */
  parts: readonly Part[]
  when?: Cond
}

export type BlockName =
  | 'land'
  | 'vehicle'
  | 'machinery'
  | 'equity'
  | 'debt'
  | 'mining'
  | 'forest'
  | 'house'
  | 'ship'
  | 'aircraft'
  | 'engineering'
  | 'goods'
  | 'artwork'

export interface BlockSpec {
  rows: readonly RowSpec[]
  /** Sub-record of a collateral entry holding this type's fields; none: the type shows no rows there. */
  sub?: string
}

/** The item types in the order they are tried; the first match chooses the block, null no rows. */
export const BLOCK_TABLE: readonly { itemType: string; itemTypeSub?: string; block: BlockName | null }[] = [
  { itemType: '010000', block: 'land' },
  { itemType: '020000', block: 'vehicle' },
  { itemType: '030000', block: 'machinery' },
  { itemType: '040000', itemTypeSub: '040100', block: 'equity' },
  { itemType: '040000', itemTypeSub: '040200', block: 'debt' },
  { itemType: '040000', block: null },
  { itemType: '050000', itemTypeSub: '050400', block: 'mining' },
  { itemType: '050000', itemTypeSub: '050500', block: 'forest' },
  { itemType: '050000', block: null },
  { itemType: '060000', block: 'house' },
  { itemType: '070000', block: null },
  { itemType: '080000', itemTypeSub: '080100', block: 'ship' },
  { itemType: '080000', itemTypeSub: '080200', block: 'aircraft' },
  { itemType: '080000', block: null },
  { itemType: '090000', block: 'engineering' },
  { itemType: '100000', block: 'goods' },
  { itemType: '130000', block: 'artwork' },
]

const plain = (field: string): Part => ({ field })
const unit = (field: string, u: string): Part => ({ field, unit: u })
const dict = (field: string, type: string): Part => ({ field, dict: type })
const row = (label: string, part: Part | readonly Part[], when?: Cond): RowSpec => ({
  label,
  parts: Array.isArray(part) ? part : [part as Part],
  ...(when ? { when } : {}),
})
const fieldIs = (field: string, ...codes: string[]): Cond => ({ field, in: codes })

const M2 = ' 平方米'
const YUAN = ' 元'
const KM = ' 公里'
const METRE = ' 米'
const CM = ' 厘米'

// Rows of a house past the first three, shown for a dwelling: a residence, or a mixed
// property used as shops and homes.
const DWELLING: Cond = { any: [fieldIs('houseType', 'A'), { all: [fieldIs('houseType', 'C'), fieldIs('housePurposes', 'C')] }] }

export const BLOCKS: Record<BlockName, BlockSpec> = {
  land: {
    sub: 'land',
    rows: [
      row('土地性质', dict('landNature', 'landNature')),
      row('土地规划用途', dict('landUse', 'landUse')),
      row('土地面积', unit('landArea', M2)),
      row('建筑面积', unit('floorArea', M2)),
    ],
  },
  vehicle: {
    sub: 'vehicle',
    rows: [
      row('使用情况', dict('useSituation', 'vehicleCondition')),
      row('性质', dict('nature', 'operationalProperty'), fieldIs('useSituation', 'B')),
      row('品牌', plain('brand')),
      row('车系', plain('carLine')),
      row('出厂时间', plain('shippingTime'), fieldIs('useSituation', 'A')),
      row('上牌时间', plain('licenseTime'), fieldIs('useSituation', 'B')),
      row('行驶公里数', unit('mileage', KM), fieldIs('useSituation', 'B')),
      row('车款', plain('carType')),
      row('车架号', plain('vin')),
    ],
  },
  machinery: {
    sub: 'machine',
    rows: [row('出厂时间', plain('deliveryTime')), row('启动时间', plain('enableTime')), row('规格型号', plain('specification'))],
  },
  equity: {
    sub: 'stockDebt',
    rows: [
      row('上市情况', dict('listedState', 'listedState')),
      row('股权情况', dict('stockRightsState', 'stockRightsState'), fieldIs('listedState', 'A')),
      row('企业类型', dict('enterpriseType', 'stockEnterpriseType')),
      row('企业名称', plain('enterpriseName')),
      row('转让方', plain('transferor')),
      row('经济类型', plain('economicType')),
      row('主管单位', plain('competentUnit')),
    ],
  },
  debt: {
    rows: [
      row('担保方式', dict('guaranteeType', 'ensureType')),
      row('债权本金', unit('debtPrincipal', YUAN)),
      row('基准日', plain('debtBasedate')),
      row('未偿利息', unit('debtInterest', YUAN)),
      row('本息合计', unit('debtTotal', YUAN)),
    ],
  },
  mining: {
    sub: 'forestMineral',
    rows: [
      row('许可证号', plain('certificateNo')),
      row('矿区面积', unit('area', M2)),
      row('矿种', plain('species')),
      row('类型', dict('type', 'mineType')),
    ],
  },
  forest: {
    sub: 'forestMineral',
    rows: [
      row('林权证号', plain('certificateNo')),
      row('宗地号', plain('landNumber')),
      row('林权面积', unit('area', M2)),
      row('树种', plain('species')),
    ],
  },
  house: {
    sub: 'house',
    rows: [
      row('流转方式', dict('transferMode', 'houseTransferMode')),
      row('物业类型', dict('houseType', 'houseType')),
      row('房屋用途', dict('housePurposes', 'housePurposes'), fieldIs('houseType', 'A', 'C')),
      row('小区名称', plain('communityName'), DWELLING),
      row('朝向', dict('towards', 'houseTowards'), DWELLING),
      row('户型', [dict('room', 'houseRoomType'), dict('hall', 'houseHallType'), dict('toilet', 'houseToiletType')], DWELLING),
      row('房源类型', dict('houseSourceType', 'houseSourceType'), DWELLING),
      row('装修程度', dict('houseRenovationDegree', 'houseRenovationDegree'), DWELLING),
      row('所在楼层', plain('floor'), DWELLING),
      row('总楼层', plain('totalFloor'), DWELLING),
      row('税费情况', dict('houseTaxes', 'houseTaxes'), DWELLING),
      row('建成时间', plain('completedTime'), DWELLING),
      row('权属性质', dict('ownershipProperty', 'houseOwnershipProperty'), DWELLING),
      row('房产证登记日期', plain('registerTime'), DWELLING),
      row('建筑面积', unit('floorArea', M2)),
      row('土地面积', unit('landArea', M2)),
    ],
  },
  ship: {
    sub: 'ship',
    rows: [
      row('性质', dict('operationalProperty', 'operationalProperty')),
      row('种类', dict('shipType', 'shipType')),
      row('吨位', unit('tonnage', ' 吨')),
      row('总长', unit('length', METRE)),
      row('型宽', unit('width', METRE)),
      row('型深', unit('depth', METRE)),
    ],
  },
  aircraft: {
    sub: 'aircraft',
    rows: [row('品牌', plain('brand')), row('型号', plain('model')), row('出厂日期', plain('shippingTime')), row('行驶里程', unit('mileage', KM))],
  },
  engineering: {
    sub: 'engineering',
    rows: [
      row('土地性质', dict('landNature', 'landNature')),
      row('土地规划用途', dict('landUse', 'landUse')),
      row('土地面积', unit('landArea', M2)),
      row('建筑面积', unit('floorArea', M2)),
    ],
  },
  goods: {
    rows: [row('数量', plain('quantity')), row('单价', unit('price', YUAN)), row('总价', unit('totalPrice', YUAN))],
  },
  artwork: {
    sub: 'artwork',
    rows: [
      row('长', unit('length', CM)),
      row('宽', unit('width', CM)),
      row('高', unit('height', CM), { notSub: ['130100'] }),
      row('页数', plain('pages'), { sub: ['130100'] }),
      row('重量', unit('weight', ' 克'), { sub: ['130200', '130400', '130500'] }),
      row('年代', plain('years')),
      row('材质', plain('material'), { sub: ['130100'] }),
      row('是否破损', dict('damage', 'yesOrNo')),
      row('来源', plain('source')),
      row('证书编号', plain('certNo'), { sub: ['130200'] }),
      row('窑口', plain('kiln'), { sub: ['130300'] }),
    ],
  },
}

const PLACE: readonly Part[] = [dict('prov', 'area'), dict('city', 'area'), dict('area', 'area')]

export const DEBTOR_ROWS: readonly RowSpec[] = [
  row('债务人名称', plain('name')),
  row('债务人行业', dict('industry', 'industry')),
  row('债务人性质', dict('nature', 'enterpriseType')),
  row('所在地', PLACE),
  row('债务人详细描述', plain('remark')),
]

export const GUARANTOR_ROWS: readonly RowSpec[] = [
  row('保证人名称', plain('name')),
  row('保证人行业', dict('industry', 'industry')),
  row('保证人性质', dict('nature', 'enterpriseType')),
  row('担保金额', dict('ensure', 'ensureAmount')),
  row('所在地', PLACE),
  row('保证人详细描述', plain('remark')),
]

export const COLLATERAL_HEAD_ROWS: readonly RowSpec[] = [
  row('类目', [dict('itemType', 'wy_item_type'), dict('itemTypeSub', 'wy_item_type'), dict('itemTypeThird', 'wy_item_type')]),
  row('名称', plain('title')),
  row('编号', plain('number')),
]

export const COLLATERAL_TAIL_ROWS: readonly RowSpec[] = [
  row('有无查封', dict('sealStatus', 'sealStatus')),
  row('有无租赁', dict('leaseStatus', 'leaseStatus')),
  row('抵押人名称', plain('mortgagerName')),
  row('抵押顺位', dict('mortgagerOrder', 'mortgagerOrder')),
  row('抵押物详细描述', plain('description')),
]

export const AUTHOR_ROWS: readonly RowSpec[] = [
  row('作者姓名', plain('name')),
  row('出生日期', plain('birth')),
  row('死亡日期', plain('death')),
  row('作者籍贯', plain('origin')),
  row('作者职务', plain('post')),
  row('作者履历', plain('record')),
  row('作者荣誉', plain('honor')),
  row('作者备注', plain('remark')),
]

/** One line of the column: a labelled row, a section caption, or the divider ending an entry. */
export type Line = { kind: 'row'; label: string; value: string } | { kind: 'heading'; text: string } | { kind: 'divider' }

/** The type of an item as the block table reads it. */
export interface TypeCodes {
  itemType?: unknown
  itemTypeSub?: unknown
}

/** Present and not false, 0, null or the empty text; an empty list counts as set. */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

/** The block an item type shows, or null for no rows. */
export function blockOf(type: TypeCodes): BlockName | null {
  const itemType = textOf(type.itemType)
  const sub = textOf(type.itemTypeSub)
  const hit = BLOCK_TABLE.find((b) => b.itemType === itemType && (b.itemTypeSub === undefined || b.itemTypeSub === sub))
  return hit ? hit.block : null
}

/** A value written plainly: numbers in their plain decimal form, missing values as "". */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return numberText(v)
  if (typeof v === 'object') return ''
  return String(v)
}

function partText(rec: Rec, part: Part): string {
  const v = rec[part.field]
  if (part.dict) return dictFilter(v, part.dict)
  return plainText(v) + (part.unit ?? '')
}

function holds(cond: Cond, rec: Rec, sub: string): boolean {
  if ('any' in cond) return cond.any.some((c) => holds(c, rec, sub))
  if ('all' in cond) return cond.all.every((c) => holds(c, rec, sub))
  if ('sub' in cond) return cond.sub.includes(sub)
  if ('notSub' in cond) return !cond.notSub.includes(sub)
  return cond.in.includes(textOf(rec[cond.field]))
}

/** The rows of a table for one record, the conditional ones only where they hold. */
export function rowLines(rows: readonly RowSpec[], rec: Rec, sub = ''): Line[] {
  return rows.filter((r) => !r.when || holds(r.when, rec, sub)).map((r) => ({ kind: 'row', label: r.label, value: r.parts.map((p) => partText(rec, p)).join(' ') }))
}

/** A nested list of a debt: a JSON text holding an array; anything else holds no entries. */
export function parseList(v: unknown): Rec[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list.map((e) => (e && typeof e === 'object' && !Array.isArray(e) ? (e as Rec) : {})) : []
  } catch {
    return []
  }
}

function entries(list: unknown): Rec[] {
  return Array.isArray(list) ? list.map((e) => (e && typeof e === 'object' ? (e as Rec) : {})) : []
}

function entryBlocks(rows: readonly RowSpec[], list: Rec[]): Line[] {
  return list.flatMap((e) => [...rowLines(rows, e), { kind: 'divider' } as Line])
}

function authorLines(list: unknown): Line[] {
  if (!isSet(list)) return []
  return [{ kind: 'heading', text: '作者信息' }, ...entryBlocks(AUTHOR_ROWS, entries(list))]
}

function collateralLines(entry: Rec): Line[] {
  const type = { itemType: entry.itemType, itemTypeSub: entry.itemTypeSub }
  const block = blockOf(type)
  const spec = block ? BLOCKS[block] : null
  const lines = rowLines(COLLATERAL_HEAD_ROWS, entry)
  if (spec?.sub) {
    const subRec = entry[spec.sub]
    const fields = subRec && typeof subRec === 'object' ? (subRec as Rec) : null
    lines.push(...rowLines(spec.rows, fields ?? {}, textOf(entry.itemTypeSub)))
    if (block === 'artwork' && fields) lines.push(...authorLines(fields.choseAuthors))
  }
  lines.push(...rowLines(COLLATERAL_TAIL_ROWS, entry), { kind: 'divider' })
  return lines
}

/** The column of lines the asset details show for an item and its asset record. */
export function assetLines(item: TypeCodes | null | undefined, assets: Rec | null | undefined): Line[] {
  const type = item ?? {}
  const rec = assets ?? {}
  const block = blockOf(type)
  if (!block) return []
  const lines = rowLines(BLOCKS[block].rows, rec, textOf(type.itemTypeSub))
  if (block === 'debt') {
    lines.push({ kind: 'heading', text: '债务人情况' }, ...entryBlocks(DEBTOR_ROWS, parseList(rec.debtDebtor)))
    if (isSet(rec.hasDyw)) lines.push({ kind: 'heading', text: '抵押物情况' }, ...parseList(rec.debtDyw).flatMap(collateralLines))
    if (isSet(rec.hasGuarantor)) lines.push({ kind: 'heading', text: '保证人情况' }, ...entryBlocks(GUARANTOR_ROWS, parseList(rec.debtGuarantor)))
  }
  if (block === 'artwork') lines.push(...authorLines(rec.authors))
  return lines
}

/** Province, city and district texts of an asset record and its street address, joined by single blanks. */
export function locationText(a: Record<string, unknown> | null | undefined): string {
  const r = a ?? {}
  return [dictFilter(r.province, 'area'), dictFilter(r.city, 'area'), dictFilter(r.country, 'area'), plainText(r.address)].join(' ')
}
