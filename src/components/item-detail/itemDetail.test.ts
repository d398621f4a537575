/*
 * Checks which labelled rows an asset record turns into, given its type codes and a small
 * dictionary. Most cases are tables: the first group mounts the component and compares label and
 * value in drawn order, while later groups mostly call assetLines directly, since they concern row
 * selection or a single value. Both routes depend on the dictionary placed on the shared dictUtil
 * object before the tests run. The order of rows is part of what is checked, because whole arrays
 * are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dictUtil } from '@/common/foundation/dictUtil'
import type { DictMap } from '@/types/wire'
import itemDetail from './itemDetail.vue'
import { assetLines, type Line } from '@/common/catalogue/assetRows'

// A small dictionary holding the codes the fixtures use.
const DICT: DictMap = {
  area: { '410000000000': '河南省', '410100000000': '郑州市', '410105000000': '金水区' },
  wy_item_type: { '060000': '房产', '060100': '住宅', '100000': '物资', '100100': '库存商品', '130000': '艺术品', '130100': '书画', '020000': '机动车', '020100': '小型汽车' },
  landNature: { A: '国有' },
  landUse: { B: '商服用地' },
  vehicleCondition: { A: '新车', B: '二手车', C: '报废车' },
  operationalProperty: { A: '营运', B: '非营运' },
  listedState: { A: '已上市', B: '未上市' },
  stockRightsState: { B: '限售股' },
  stockEnterpriseType: { A: '有限责任公司' },
  ensureType: { A: '抵押' },
  industry: { A: '制造业', C: '金融业' },
  enterpriseType: { A: '国有企业', B: '民营企业' },
  ensureAmount: { A: '全额担保' },
  mineType: { B: '采矿权' },
  houseTransferMode: { A: '产权转让' },
  houseType: { A: '住宅', B: '商业', C: '综合' },
  housePurposes: { A: '住宅', B: '商业', C: '商住两用' },
  houseTowards: { E: '南北' },
  houseRoomType: { C: '三室' },
  houseHallType: { B: '两厅' },
  houseToiletType: { A: '一卫' },
  houseSourceType: { B: '二手房' },
  houseRenovationDegree: { C: '精装' },
  houseTaxes: { A: '各自承担' },
  houseOwnershipProperty: { A: '商品房' },
  shipType: { A: '货船' },
  yesOrNo: { Y: '是', N: '否' },
  sealStatus: { A: '有查封', B: '无查封' },
  leaseStatus: { B: '无租赁' },
  mortgagerOrder: { A: '第一顺位', C: '第三顺位' },
}

/**
 * dictUtil is a shared object, so the dictionary it held is kept here and put back after the last
 * test; otherwise the fixture codes would remain in it.
 */
let saved: DictMap | null = null
beforeAll(() => {
  saved = dictUtil.mapDict
  dictUtil.mapDict = DICT
})
afterAll(() => {
  dictUtil.mapDict = saved
})

type Rec = Record<string, unknown>
/**
 * With one argument or none, the missing type codes are present as undefined, which lets a test
 * leave out the subtype. The first prop, personInfo, receives this object, so it carries the
 * item's type and not the asset's details.
 */
const item = (itemType?: string, itemTypeSub?: string): Rec => ({ itemId: '1', itemType, itemTypeSub })

/** The lines as the component draws them: "label|value", "# heading" and "---". */
function drawn(personInfo?: Rec, assetsInfo?: Rec): string[] {
  // Props that were not given are left out of the mount call instead of being passed as undefined,
  // so the "no props" case really mounts without them.
  const w = mount(itemDetail, { props: { ...(personInfo ? { personInfo } : {}), ...(assetsInfo ? { assetsInfo } : {}) } })
  // The selector takes direct children in document order, so rows, headings and separators keep
  // their relative positions in the result.
  return w.findAll('.item-detail > *').map((el) => {
    // The value is read through textContent because text() trims. Trailing and leading spaces are
    // part of the expected strings, as in "类目|房产 住宅 ", and would be lost otherwise.
    if (el.classes('item-detail__row')) return `${el.find('.item-detail__label').text()}|${el.find('.item-detail__value').element.textContent}`
    if (el.classes('item-detail__heading')) return `# ${el.text()}`
    return '---'
  })
}

/**
 * Reduces lines to labels so that row selection can be compared without values. Headings get the
 * same "# " prefix and separators the same "---" as in drawn, which keeps the expected lists in
 * one notation.
 */
const labels = (lines: Line[]) => lines.flatMap((l) => (l.kind === 'row' ? [l.label] : l.kind === 'heading' ? [`# ${l.text}`] : ['---']))
const lines = (type: Rec, rec: Rec) => labels(assetLines(type, rec))

/**
 * A house with a value for each of the 16 dwelling rows. The collateral test spreads it and
 * changes houseType to B, so the rows missing there are left out because of the type and not for
 * lack of data.
 */
const HOUSE: Rec = {
  transferMode: 'A',
  houseType: 'A',
  housePurposes: 'A',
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

const AUTHOR: Rec = { name: '李墨川', birth: '1921-03-14', death: '1998-11-02', origin: '河南开封', post: '院长', record: '擅长山水', honor: '金奖', remark: '馆藏' }
/**
 * What AUTHOR turns into: a heading, eight rows and a closing separator. The same block is
 * expected for an artwork shown by itself and for one nested in a debt's collateral.
 */
const AUTHOR_LINES = ['# 作者信息', '作者姓名|李墨川', '出生日期|1921-03-14', '死亡日期|1998-11-02', '作者籍贯|河南开封', '作者职务|院长', '作者履历|擅长山水', '作者荣誉|金奖', '作者备注|馆藏', '---']

describe('item-detail: one asset record per block', () => {
  // A case holds a name, the item with its type codes, the asset record and the full expected
  // output. Some records carry fields that must not appear: the used vehicle has a shippingTime
  // yet shows just its licence date, and the painting has height, weight, certNo and kiln, which
  // belong to other kinds of artwork.
  it.each<[string, Rec, Rec, string[]]>([
    ['land', item('010000', '010100'), { landNature: 'A', landUse: 'B', landArea: 12500.5, floorArea: 36000 }, ['土地性质|国有', '土地规划用途|商服用地', '土地面积|12500.5 平方米', '建筑面积|36000 平方米']],
    [
      'vehicle, used',
      item('020000', '020100'),
      { useSituation: 'B', nature: 'B', brand: '大众', carLine: '帕萨特', shippingTime: '2018-01-01', licenseTime: '2019-06-18', mileage: 68500, carType: '2019款', vin: 'LSV123' },
      ['使用情况|二手车', '性质|非营运', '品牌|大众', '车系|帕萨特', '上牌时间|2019-06-18', '行驶公里数|68500 公里', '车款|2019款', '车架号|LSV123'],
    ],
    ['machinery', item('030000', '030100'), { deliveryTime: '2018-04-12', enableTime: '2018-06-01', specification: 'SY365H' }, ['出厂时间|2018-04-12', '启动时间|2018-06-01', '规格型号|SY365H']],
    [
      'equity, listed',
      item('040000', '040100'),
      { listedState: 'A', stockRightsState: 'B', enterpriseType: 'A', enterpriseName: '中原精密', transferor: '豫资', economicType: '国有控股', competentUnit: '国资委' },
      ['上市情况|已上市', '股权情况|限售股', '企业类型|有限责任公司', '企业名称|中原精密', '转让方|豫资', '经济类型|国有控股', '主管单位|国资委'],
    ],
    ['mining right', item('050000', '050400'), { certificateNo: 'C41', area: 560000, species: '铝土矿', type: 'B' }, ['许可证号|C41', '矿区面积|560000 平方米', '矿种|铝土矿', '类型|采矿权']],
    ['forest right', item('050000', '050500'), { certificateNo: '豫林证', landNumber: 'LQ-07', area: 88000, species: '杨树' }, ['林权证号|豫林证', '宗地号|LQ-07', '林权面积|88000 平方米', '树种|杨树']],
    [
      'house, residence',
      item('060000', '060100'),
      HOUSE,
      [
        '流转方式|产权转让',
        '物业类型|住宅',
        '房屋用途|住宅',
        '小区名称|金水花园',
        '朝向|南北',
        '户型|三室 两厅 一卫',
        '房源类型|二手房',
        '装修程度|精装',
        '所在楼层|12',
        '总楼层|28',
        '税费情况|各自承担',
        '建成时间|2012',
        '权属性质|商品房',
        '房产证登记日期|2013-08-20',
        '建筑面积|128.66 平方米',
        '土地面积|21.3 平方米',
      ],
    ],
    ['ship', item('080000', '080100'), { operationalProperty: 'A', shipType: 'A', tonnage: 3200, length: 86.5, width: 14.2, depth: 7.1 }, ['性质|营运', '种类|货船', '吨位|3200 吨', '总长|86.5 米', '型宽|14.2 米', '型深|7.1 米']],
    ['aircraft', item('080000', '080200'), { brand: '塞斯纳', model: '172S', shippingTime: '2015-09-01', mileage: 320000 }, ['品牌|塞斯纳', '型号|172S', '出厂日期|2015-09-01', '行驶里程|320000 公里']],
    ['engineering', item('090000', '090100'), { landNature: 'A', landUse: 'B', landArea: 8800, floorArea: 42000 }, ['土地性质|国有', '土地规划用途|商服用地', '土地面积|8800 平方米', '建筑面积|42000 平方米']],
    ['goods', item('100000', '100100'), { quantity: 1200, price: '35.50', totalPrice: 42600 }, ['数量|1200', '单价|35.50 元', '总价|42600 元']],
    [
      'artwork, painting, with its author',
      item('130000', '130100'),
      { length: 138, width: 69, height: 3, pages: 1, weight: 50, years: '近现代', material: '纸本设色', damage: 'N', source: '私人收藏', certNo: 'X', kiln: 'Y', authors: [AUTHOR] },
      ['长|138 厘米', '宽|69 厘米', '页数|1', '年代|近现代', '材质|纸本设色', '是否破损|否', '来源|私人收藏', ...AUTHOR_LINES],
    ],
  ])('%s', (_name, type, rec, expected) => {
    // Comparing the whole array makes an extra, missing or reordered row fail the case.
    expect(drawn(type, rec)).toEqual(expected)
  })

  // The nested lists reach the component as JSON strings inside the record, so this test covers
  // parsing, the rows of nested entries and the order of the three sections together.
  it('debt: its rows, then debtors, collateral of every kind and guarantors from their JSON texts', () => {
    const debtors = [{ name: '宏达建材', industry: 'A', nature: 'B', prov: '410000000000', city: '410100000000', area: '410105000000', remark: '已停业' }]
    // The entries differ on purpose. The house sits in a house sub-record, the painting in artwork
    // with its authors under choseAuthors instead of authors, and the goods entry has a quantity
    // that must not be drawn. An empty itemTypeThird and an absent one both leave a trailing space
    // in the category row.
    const collateral = [
      { itemType: '060000', itemTypeSub: '060100', itemTypeThird: '', title: '住宅一套', number: 'DY-1', house: { ...HOUSE, houseType: 'B' }, sealStatus: 'A', leaseStatus: 'B', mortgagerName: '宏达', mortgagerOrder: 'A', description: '房产证' },
      { itemType: '130000', itemTypeSub: '130100', title: '山水画', number: 'DY-2', artwork: { length: 1, width: 2, pages: 3, years: '清', material: '绢', damage: 'Y', source: '旧藏', choseAuthors: [AUTHOR] }, sealStatus: 'B', mortgagerOrder: 'C' },
      { itemType: '100000', itemTypeSub: '100100', title: '库存钢材', number: 'DY-3', quantity: 5, sealStatus: 'B' },
    ]
    // There is no area code here, so the location ends in a space after the city: "河南省 郑州市 ". The
    // debtor above has all three codes and ends without one.
    const guarantors = [{ name: '豫中担保', industry: 'C', nature: 'A', ensure: 'A', prov: '410000000000', city: '410100000000', remark: '连带' }]
    // The two flags take different truthy forms, true and 'T'. Amounts are printed as given: the
    // number 1250000.5 gains no digits, while the string '6250000.50' keeps its final zero.
    const rec = {
      guaranteeType: 'A',
      debtPrincipal: 5000000,
      debtBasedate: '2023-12-31',
      debtInterest: 1250000.5,
      debtTotal: '6250000.50',
      debtDebtor: JSON.stringify(debtors),
      hasDyw: true,
      debtDyw: JSON.stringify(collateral),
      hasGuarantor: 'T',
      debtGuarantor: JSON.stringify(guarantors),
    }
    // Fields shared by collateral entries are drawn even when empty, hence rows such as "有无租赁|"
    // with nothing after the bar. An entry's own type rows come between its number and the seal
    // status, and a separator closes it.
    expect(drawn(item('040000', '040200'), rec)).toEqual([
      '担保方式|抵押',
      '债权本金|5000000 元',
      '基准日|2023-12-31',
      '未偿利息|1250000.5 元',
      '本息合计|6250000.50 元',
      '# 债务人情况',
      '债务人名称|宏达建材',
      '债务人行业|制造业',
      '债务人性质|民营企业',
      '所在地|河南省 郑州市 金水区',
      '债务人详细描述|已停业',
      '---',
      '# 抵押物情况',
      '类目|房产 住宅 ',
      '名称|住宅一套',
      '编号|DY-1',
      '流转方式|产权转让',
      '物业类型|商业',
      '建筑面积|128.66 平方米',
      '土地面积|21.3 平方米',
      '有无查封|有查封',
      '有无租赁|无租赁',
      '抵押人名称|宏达',
      '抵押顺位|第一顺位',
      '抵押物详细描述|房产证',
      '---',
      '类目|艺术品 书画 ',
      '名称|山水画',
      '编号|DY-2',
      '长|1 厘米',
      '宽|2 厘米',
      '页数|3',
      '年代|清',
      '材质|绢',
      '是否破损|是',
      '来源|旧藏',
      ...AUTHOR_LINES,
      '有无查封|无查封',
      '有无租赁|',
      '抵押人名称|',
      '抵押顺位|第三顺位',
      '抵押物详细描述|',
      '---',
      '类目|物资 库存商品 ',
      '名称|库存钢材',
      '编号|DY-3',
      '有无查封|无查封',
      '有无租赁|',
      '抵押人名称|',
      '抵押顺位|',
      '抵押物详细描述|',
      '---',
      '# 保证人情况',
      '保证人名称|豫中担保',
      '保证人行业|金融业',
      '保证人性质|国有企业',
      '担保金额|全额担保',
      '所在地|河南省 郑州市 ',
      '保证人详细描述|连带',
      '---',
    ])
  })

  // Guards against lines being computed once at mount: after setProps the land row must be there
  // and the machinery label gone. Label and value have no space between them in the combined text,
  // so "土地性质国有" is one string.
  it('shows the rows of new props when the host changes them', async () => {
    const w = mount(itemDetail, { props: { personInfo: item('030000'), assetsInfo: { specification: 'A1' } } })
    expect(w.text()).toContain('A1')
    await w.setProps({ personInfo: item('010000'), assetsInfo: { landNature: 'A' } })
    expect(w.text()).toContain('土地性质国有')
    expect(w.text()).not.toContain('规格型号')
  })
})

describe('item-detail: which rows show', () => {
  // Apart from the case without props, these records hold a field that some other type would show.
  // An empty result therefore comes from the type codes and not from an empty record.
  it.each<[string, Rec | undefined, Rec | undefined]>([
    ['no props', undefined, undefined],
    ['an item without a type', {}, { landNature: 'A' }],
    ['a type outside the table', item('120000', '120100'), { landNature: 'A' }],
    ['public-welfare lots', item('070000', '070100'), { landNature: 'A' }],
    ['intangibles other than mining and forest rights', item('050000', '050200'), { area: 1 }],
    ['a share or debt of another kind', item('040000', '040300'), { listedState: 'A' }],
    ['a means of transport other than ship and aircraft', item('080000', '080300'), { brand: 'X' }],
  ])('%s: an empty block', (_name, type, rec) => {
    expect(drawn(type, rec)).toEqual([])
  })

  // Here a field of the record, or the subtype, decides the rows. For vehicles useSituation does
  // it: A adds the factory date, B adds nature, licence date and mileage, and C adds none of
  // these. An empty author list still produces its heading, whereas a record without authors, like
  // the first artwork cases, has no author section.
  it.each<[string, Rec, Rec, string[]]>([
    ['vehicle, new', item('020000'), { useSituation: 'A' }, ['使用情况', '品牌', '车系', '出厂时间', '车款', '车架号']],
    ['vehicle, used', item('020000'), { useSituation: 'B' }, ['使用情况', '性质', '品牌', '车系', '上牌时间', '行驶公里数', '车款', '车架号']],
    ['vehicle, other use', item('020000'), { useSituation: 'C' }, ['使用情况', '品牌', '车系', '车款', '车架号']],
    ['house, mixed, used as shops', item('060000'), { houseType: 'C', housePurposes: 'B' }, ['流转方式', '物业类型', '房屋用途', '建筑面积', '土地面积']],
    ['house, commercial', item('060000'), { houseType: 'B', housePurposes: 'C' }, ['流转方式', '物业类型', '建筑面积', '土地面积']],
    ['equity, not listed', item('040000', '040100'), { listedState: 'B' }, ['上市情况', '企业类型', '企业名称', '转让方', '经济类型', '主管单位']],
    ['artwork, painting', item('130000', '130100'), {}, ['长', '宽', '页数', '年代', '材质', '是否破损', '来源']],
    ['artwork, jewellery', item('130000', '130200'), {}, ['长', '宽', '高', '重量', '年代', '是否破损', '来源', '证书编号']],
    ['artwork, porcelain', item('130000', '130300'), {}, ['长', '宽', '高', '年代', '是否破损', '来源', '窑口']],
    ['artwork, coins', item('130000', '130500'), {}, ['长', '宽', '高', '重量', '年代', '是否破损', '来源']],
    ['artwork with an empty author list', item('130000', '130300'), { authors: [] }, ['长', '宽', '高', '年代', '是否破损', '来源', '窑口', '# 作者信息']],
  ])('%s', (_name, type, rec, expected) => {
    expect(lines(type, rec)).toEqual(expected)
  })

  it('a house mixed and used as homes and shops shows the dwelling rows', () => {
    // Sixteen is the length of the complete dwelling list expected for HOUSE. The same mixed house
    // with purpose B gives five rows in the table above, so housePurposes makes the difference.
    expect(lines(item('060000'), { houseType: 'C', housePurposes: 'C' })).toHaveLength(16)
  })

  // The five rows that open a debt block; the cases below append the headings expected after them.
  const DEBT_ROWS = ['担保方式', '债权本金', '基准日', '未偿利息', '本息合计']
  // A valid list with one entry. In the case where the flags are falsy, the missing sections are
  // thus explained by the flags and not by a lack of entries.
  const ONE = JSON.stringify([{ name: 'x' }])
  // The debtor heading appears whatever the debtor text holds: an empty list, nothing, broken JSON
  // or an object in place of a list all count as no entries, and none may throw. The collateral
  // and guarantor headings depend on their flags instead, and appear over an empty list when the
  // flag is set.
  it.each<[string, Rec, string[]]>([
    ['debtors "[]"', { debtDebtor: '[]' }, [...DEBT_ROWS, '# 债务人情况']],
    ['debtors missing', {}, [...DEBT_ROWS, '# 债务人情况']],
    ['debtors not JSON', { debtDebtor: '[{' }, [...DEBT_ROWS, '# 债务人情况']],
    ['debtors a JSON object, not a list', { debtDebtor: '{"name":"x"}' }, [...DEBT_ROWS, '# 债务人情况']],
    ['collateral without its flag', { debtDyw: ONE, hasDyw: 0, debtGuarantor: ONE, hasGuarantor: '' }, [...DEBT_ROWS, '# 债务人情况']],
    ['flags set, lists empty', { hasDyw: 1, hasGuarantor: true, debtGuarantor: '' }, [...DEBT_ROWS, '# 债务人情况', '# 抵押物情况', '# 保证人情况']],
  ])('debt with %s', (_name, rec, expected) => {
    expect(lines(item('040000', '040200'), rec)).toEqual(expected)
  })

  it('a collateral entry of a debt or of goods shows no rows of its own type, and one without its sub-record shows empty rows', () => {
    // The first two entries carry data of their own type that must stay hidden. The third is land
    // without its sub-record, so its four rows must still appear, with no values to show.
    const dyw = [
      { itemType: '040000', itemTypeSub: '040200', debtPrincipal: 1 },
      { itemType: '100000', quantity: 5 },
      { itemType: '010000' },
    ]
    const head = ['类目', '名称', '编号']
    const tail = ['有无查封', '有无租赁', '抵押人名称', '抵押顺位', '抵押物详细描述', '---']
    const all = assetLines(item('040000', '040200'), { hasDyw: true, debtDyw: JSON.stringify(dyw) })
    // The slice skips the five debt rows and the two headings, debtors and collateral, so the
    // comparison starts at index 7 with the first entry.
    expect(labels(all).slice(DEBT_ROWS.length + 2)).toEqual([...head, ...tail, ...head, ...tail, ...head, '土地性质', '土地规划用途', '土地面积', '建筑面积', ...tail])
    // A missing measure leaves the unit with its leading space, not an empty string.
    expect(all.filter((l) => l.kind === 'row' && l.label === '土地面积')).toEqual([{ kind: 'row', label: '土地面积', value: ' 平方米' }])
  })

  // Missing values and unknown codes become empty text while the surrounding format stays: room
  // code Z yields nothing, yet its separating space remains in " 两厅 一卫". JavaScript's own
  // conversion of 1e21 gives "1e+21", so the last case needs a conversion that writes the digits
  // out.
  it.each<[string, Rec, Rec, string, string]>([
    ['a land without its area', item('010000'), {}, '土地面积', ' 平方米'],
    ['a house whose room code the dictionary lacks', item('060000'), { houseType: 'A', room: 'Z', hall: 'B', toilet: 'A' }, '户型', ' 两厅 一卫'],
    ['a vehicle whose condition code the dictionary lacks', item('020000'), { useSituation: 'Q' }, '使用情况', ''],
    ['a null value', item('030000'), { specification: null }, '规格型号', ''],
    ['a large number in plain decimal form', item('100000'), { totalPrice: 1e21 }, '总价', '1000000000000000000000 元'],
  ])('%s', (_name, type, rec, label, value) => {
    expect(assetLines(type, rec).find((l) => l.kind === 'row' && l.label === label)).toEqual({ kind: 'row', label, value })
  })
})
