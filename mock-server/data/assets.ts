// Sample asset records: one flat record per item with its location and the fields of its
// type. Positions are kept as the bid server keeps them, in BD-09. The same item id always
// gives the same record.

/** Key of the asset record in the answer of /bid/item/selectWithAssets/<itemId>. */
export const ASSETS_KEY = 'assets'

/**
 * A loose record, because each item type brings its own set of fields.
 */
type Rec = Record<string, unknown>

interface Place {
  city: string
  country: string
  address: string
  /** BD-09 latitude and longitude. */
  at: [number, number]
}

const PROVINCE = '410000000000'
/**
 * The seed picks an entry by remainder, so adding, removing or moving one gives existing item ids
 * other addresses.
 */
const PLACES: readonly Place[] = [
  { city: '410100000000', country: '410105000000', address: '花园路与农业路交叉口东北角', at: [34.78625, 113.692548] },
  { city: '410100000000', country: '410102000000', address: '建设西路187号院', at: [34.753711, 113.620103] },
  { city: '410300000000', country: '410311000000', address: '开元大道与王城大道交叉口', at: [34.625518, 112.464302] },
  { city: '410200000000', country: '410202000000', address: '宋都御街北段32号', at: [34.806823, 114.354127] },
  { city: '410700000000', country: '410702000000', address: '平原路与新二街交叉口', at: [35.309334, 113.882011] },
  { city: '411300000000', country: '411303000000', address: '卧龙路与仲景路交叉口', at: [33.007612, 112.534825] },
]

/** A small stable number from the item id. */
function seed(itemId: string): number {
  // A rolling hash kept below 100003, so the product stays far inside exact integers. Item 2001
  // goes 7, 267, 8325, 58117, 1622; item 2002 ends at 1623. Nothing random enters, which keeps the
  // records the same after each reset.
  let h = 7
  for (const ch of itemId) h = (h * 31 + ch.charCodeAt(0)) % 100003
  return h
}

function location(itemId: string): Rec {
  const n = seed(itemId)
  // Item 2001 has seed 1622, and 1622 % 6 = 2 picks the third place; 1622 % 3 = 2 also gives it a
  // position. Item 2002 has 1623, which divides by 3, so its record has an address but no latitude
  // or longitude keys.
  const p = PLACES[n % PLACES.length]!
  const rec: Rec = { province: PROVINCE, city: p.city, country: p.country, address: p.address }
  // two items in three have a position on the map
  if (n % 3 !== 0) {
    rec.latitude = p.at[0]
    rec.longitude = p.at[1]
  }
  return rec
}

/**
 * Wraps the number round the list, which must not be empty; n must be a whole number of 0 or more.
 */
const pick = <T>(n: number, list: readonly T[]): T => list[n % list.length]!

const land = (): Rec => ({ landNature: 'A', landUse: 'B', landArea: 12500.5, floorArea: 36000 })

function vehicle(n: number): Rec {
  // B stands twice in the list, so remainders 0 and 2 both give it: seed 1622 has remainder 2 and
  // gets B.
  const useSituation = pick(n, ['B', 'A', 'B', 'C'])
  return {
    useSituation,
    nature: 'B',
    brand: '大众',
    carLine: '帕萨特',
    shippingTime: '2023-03-01',
    licenseTime: '2019-06-18',
    mileage: 68500,
    carType: '2019款 330TSI 豪华版',
    vin: 'LSVAA49J132047398',
  }
}

const machine = (): Rec => ({ deliveryTime: '2018-04-12', enableTime: '2018-06-01', specification: 'SY365H-9 液压挖掘机' })

function equity(n: number): Rec {
  return {
    listedState: pick(n, ['A', 'B']),
    stockRightsState: 'B',
    enterpriseType: 'A',
    enterpriseName: '郑州中原精密制造有限公司',
    transferor: '河南省豫资投资有限公司',
    economicType: '国有控股',
    competentUnit: '郑州市国资委',
  }
}

/**
 * One array shared by reference between all artwork records that show authors; changing it through
 * one record would change the others.
 */
const AUTHORS: Rec[] = [
  {
    name: '李墨川',
    birth: '1921-03-14',
    death: '1998-11-02',
    origin: '河南开封',
    post: '中原书画院院长',
    record: '早年师从名家，擅长山水。',
    honor: '全国美展金奖',
    remark: '作品多藏于省博物馆',
  },
]

function house(sub: string): Rec {
  // The subtype picks both codes as a pair; a subtype not named here, such as 060400 or 060500,
  // gets B and B.
  const [houseType, housePurposes] =
    sub === '060100' ? ['A', 'A'] : sub === '060300' ? ['C', 'C'] : sub === '060200' ? ['C', 'B'] : ['B', 'B']
  return {
    transferMode: 'A',
    houseType,
    housePurposes,
    communityName: '金水花园',
    towards: 'E',
    room: 'C',
    hall: 'B',
    toilet: 'A',
    houseSourceType: 'B',
    houseRenovationDegree: 'C',
    floor: 12,
    totalFloor: 28,
    houseTaxes: 'A',
    completedTime: '2012',
    ownershipProperty: 'A',
    registerTime: '2013-08-20',
    floorArea: 128.66,
    landArea: 21.3,
  }
}

const ship = (): Rec => ({ operationalProperty: 'A', shipType: 'A', tonnage: 3200, length: 86.5, width: 14.2, depth: 7.1 })
const aircraft = (): Rec => ({ brand: '塞斯纳', model: '172S', shippingTime: '2015-09-01', mileage: 320000 })
const engineering = (): Rec => ({ landNature: 'A', landUse: 'B', landArea: 8800, floorArea: 42000 })
const goods = (): Rec => ({ quantity: 1200, price: 35.5, totalPrice: 42600 })

function artwork(sub: string, withAuthors: boolean): Rec {
  const rec: Rec = {
    length: 138,
    width: 69,
    height: 2.5,
    years: '近现代',
    damage: 'N',
    source: '私人收藏',
  }
  // The subtype checks are independent, not exclusive: 130200 gets both a weight and a certificate
  // number. A subtype that matches none keeps just the common fields.
  if (sub === '130100') Object.assign(rec, { pages: 1, material: '纸本设色' })
  if (['130200', '130400', '130500'].includes(sub)) rec.weight = 56.8
  if (sub === '130200') rec.certNo = 'NGTC-2021-08815'
  if (sub === '130300') rec.kiln = '钧窑'
  if (withAuthors) rec.authors = AUTHORS
  return rec
}

function debt(): Rec {
  const debtors = [
    { name: '郑州宏达建材有限公司', industry: 'A', nature: 'B', prov: PROVINCE, city: '410100000000', area: '410105000000', remark: '已停业，主要资产为厂房及设备。' },
    { name: '洛阳恒通贸易有限公司', industry: 'D', nature: 'B', prov: PROVINCE, city: '410300000000', area: '410311000000', remark: '连带责任人。' },
  ]
  // Each entry keeps the fields of its own type under a key named for that type, house or artwork;
  // the third entry has no such part. The artwork is built without authors because here they go
  // under choseAuthors.
  const collateral = [
    {
      itemType: '060000',
      itemTypeSub: '060100',
      title: '金水区住宅一套',
      number: 'DY-001',
      house: house('060100'),
      sealStatus: 'A',
      leaseStatus: 'B',
      mortgagerName: '郑州宏达建材有限公司',
      mortgagerOrder: 'A',
      description: '房产证号 郑房权字第0100231号。',
    },
    {
      itemType: '130000',
      itemTypeSub: '130100',
      title: '山水画一幅',
      number: 'DY-002',
      artwork: { ...artwork('130100', false), choseAuthors: AUTHORS },
      sealStatus: 'B',
      leaseStatus: 'B',
      mortgagerName: '张某',
      mortgagerOrder: 'B',
      description: '质押于银行保管库。',
    },
    {
      itemType: '100000',
      itemTypeSub: '100100',
      title: '库存钢材',
      number: 'DY-003',
      sealStatus: 'B',
      leaseStatus: 'B',
      mortgagerName: '郑州宏达建材有限公司',
      mortgagerOrder: 'C',
      description: '约300吨。',
    },
  ]
  const guarantors = [
    { name: '河南豫中担保有限公司', industry: 'C', nature: 'A', ensure: 'A', prov: PROVINCE, city: '410100000000', area: '410102000000', remark: '连带责任保证。' },
  ]
  // The three lists go out as JSON texts inside the record, so a reader has to parse them a second
  // time. The total is a literal equal to principal plus interest, 5000000 + 1250000.5, and has to
  // be changed along with them.
  return {
    guaranteeType: 'A',
    debtPrincipal: 5000000,
    debtBasedate: '2023-12-31',
    debtInterest: 1250000.5,
    debtTotal: 6250000.5,
    debtDebtor: JSON.stringify(debtors),
    hasDyw: true,
    debtDyw: JSON.stringify(collateral),
    hasGuarantor: true,
    debtGuarantor: JSON.stringify(guarantors),
  }
}

function typeFields(itemId: string, itemType: string, sub: string): Rec {
  const n = seed(itemId)
  switch (itemType) {
    case '010000':
      return land()
    case '020000':
      return vehicle(n)
    case '030000':
      return machine()
    case '040000':
      // A subtype without sample fields gives an empty object, so the item's record holds its
      // location alone.
      return sub === '040100' ? equity(n) : sub === '040200' ? debt() : {}
    case '050000':
      if (sub === '050400') return { certificateNo: 'C4100002011035120109876', area: 560000, species: '铝土矿', type: 'B' }
      if (sub === '050500') return { certificateNo: '豫林证字(2016)第00312号', landNumber: 'LQ-0731', area: 88000, species: '杨树' }
      return {}
    case '060000':
      return house(sub)
    case '080000':
      return sub === '080100' ? ship() : sub === '080200' ? aircraft() : {}
    case '090000':
      return engineering()
    case '100000':
      return goods()
    case '130000':
      // Subtype 130100 has authors for any seed; the other artworks have them only when the seed
      // is even.
      return artwork(sub, n % 2 === 0 || sub === '130100')
    default:
      return {}
  }
}

/**
 * The asset record of an item of the given type: its location (with a BD-09 position for
 * most items) and the fields of its type. An item without a type has no record.
 */
export function sampleAssets(itemId: string, itemType: string, itemTypeSub: string): Record<string, unknown> | null {
  // createCatalogue stores nothing for a null, so such an item has no entry in the assets table.
  if (!itemId || !itemType) return null
  // The type's fields are spread last and would win over a location field of the same name; at
  // present no names clash.
  return { ...location(itemId), ...typeFields(itemId, itemType, itemTypeSub) }
}
