// Sample dictionary of the bid server. The tree form is the source; the flat form is
// derived from it, every level flattened into its type's one map.
import type { DictMap, DictTree, DictTreeEntry } from '../../src/types/wire.js'

/**
 * A plain string is an entry with nothing below it; a pair gives the text first and then the child
 * codes, to any depth. In AREA, '410102000000' is a string, while its city '410100000000' is a
 * pair.
 */
type Source = string | [text: string, children: Record<string, Source>]

/**
 * Calls `level` for the children, which calls back here for each child, so the recursion ends at
 * the plain strings.
 */
function entry(source: Source): DictTreeEntry {
  // A leaf gets an empty `children` object, not a missing one; `sampleDictionary` removes the
  // property where a sample should lack it.
  if (typeof source === 'string') return { itemText: source, children: {} }
  const [itemText, children] = source
  return { itemText, children: level(children) }
}

/**
 * Builds new objects on every call, so a caller may change the result without touching the
 * constants it came from.
 */
function level(sources: Record<string, Source>): Record<string, DictTreeEntry> {
  const out: Record<string, DictTreeEntry> = {}
  // The order is JavaScript's key order, not always the written one: in ITEM_TYPES, '100000' to
  // '130000' are integer keys and come before '010000', whose leading zero makes it an ordinary
  // string key. The twelve-digit area codes are too large to count as integer keys and keep their
  // written order.
  for (const [code, source] of Object.entries(sources)) out[code] = entry(source)
  return out
}

/** Home province of the app's place filter, and the child region that the filter leaves out. */
export const HOME_PROVINCE = '410000000000'
/**
 * Must stay a key directly under HOME_PROVINCE in AREA. Nothing is filtered here: both dictionary
 * forms still contain this region and its child '419001000000'.
 */
export const EXCLUDED_CHILD_REGION = '419000000000'

/**
 * Province, city, district: '410105000000' lies under '410100000000', which lies under
 * '410000000000'. Codes must be unique across all three levels, because the flat form puts them in
 * one map. `sampleDictionary` looks up '710000000000' by key and would throw if that entry were
 * gone.
 */
const AREA: Record<string, Source> = {
  '410000000000': ['河南省', {
    '410100000000': ['郑州市', {
      '410102000000': '中原区',
      '410103000000': '二七区',
      '410104000000': '管城回族区',
      '410105000000': '金水区',
      '410108000000': '惠济区',
    }],
    '410200000000': ['开封市', {
      '410202000000': '龙亭区',
      '410203000000': '顺河回族区',
      '410204000000': '鼓楼区',
    }],
    '410300000000': ['洛阳市', {
      '410302000000': '老城区',
      '410303000000': '西工区',
      '410305000000': '涧西区',
      '410311000000': '洛龙区',
    }],
    '410700000000': ['新乡市', {
      '410702000000': '红旗区',
      '410703000000': '卫滨区',
      '410711000000': '牧野区',
    }],
    '411300000000': ['南阳市', {
      '411302000000': '宛城区',
      '411303000000': '卧龙区',
    }],
    '419000000000': ['省直辖县级行政区划', {
      '419001000000': '济源市',
    }],
  }],
  '110000000000': ['北京市', {
    '110100000000': ['市辖区', {
      '110101000000': '东城区',
      '110102000000': '西城区',
      '110105000000': '朝阳区',
      '110108000000': '海淀区',
    }],
  }],
  '420000000000': ['湖北省', {
    '420100000000': ['武汉市', {
      '420102000000': '江岸区',
      '420106000000': '武昌区',
    }],
  }],
  '440000000000': ['广东省', {
    '440100000000': ['广州市', {
      '440103000000': '荔湾区',
      '440104000000': '越秀区',
      '440106000000': '天河区',
    }],
    '440300000000': ['深圳市', {
      '440303000000': '罗湖区',
      '440304000000': '福田区',
      '440305000000': '南山区',
    }],
  }],
  '710000000000': '台湾省',
}

// Two levels; a child's parent is its first three characters followed by "000".
const ITEM_TYPES: Record<string, Source> = {
  '010000': ['土地', { '010100': '住宅用地', '010200': '商业用地', '010300': '工业用地' }],
  '020000': ['机动车', { '020100': '小型汽车', '020200': '大型汽车', '020300': '摩托车' }],
  '030000': ['机械设备', { '030100': '工程机械', '030200': '生产设备' }],
  '040000': ['产权', { '040100': '股权', '040200': '债权' }],
  '050000': ['无形资产', { '050100': '知识产权', '050200': '经营权', '050400': '矿权', '050500': '林权' }],
  '060000': ['房产', { '060100': '住宅', '060200': '商铺', '060300': '写字楼', '060400': '厂房', '060500': '车位' }],
  '070000': ['废旧物资', { '070100': '废旧金属', '070200': '报废设备' }],
  '080000': ['交通运输工具', { '080100': '船舶', '080200': '航空器' }],
  '090000': ['在建工程', { '090100': '在建工程' }],
  '100000': ['物资', { '100100': '库存商品', '100200': '原材料' }],
  '110000': ['其他', { '110100': '其他资产' }],
  '120000': ['公益', { '120100': '公益物品' }],
  '130000': ['艺术品', { '130100': '书画', '130200': '珠宝玉石', '130300': '瓷器', '130400': '金银器', '130500': '钱币' }],
}

/**
 * Texts repeat (S3 and S4, S6 and S10), so a state can't be found back from its text.
 */
const ITEM_STATES: Record<string, Source> = {
  S1: '待审核',
  S2: '待发布',
  S3: '即将开始',
  S4: '即将开始',
  S5: '正在进行',
  S6: '已结束',
  S7: '中止',
  S8: '撤回',
  S9: '已成交',
  S10: '已结束',
  S11: '流拍',
  S12: '待重拍',
  S13: '暂停',
}

// One-level code types.
const FLAT_TYPES: Record<string, Record<string, string>> = {
  itemStatus: { A: '即将开始', B: '自由竞价', C: '限时竞价', D: '正在进行', E: '正在进行', Z: '竞价结果处理中', S13: '暂停中' },
  bidMode: { A: '增价拍卖', B: '减价拍卖' },
  tradeMode: { A: '网络拍卖', B: '现场拍卖' },
  // the registration line reads "（<stage>拍卖）"
  wy_disposal_stage: { A: '第一次', B: '第二次', C: '第三次', D: '重新' },
  pCertifType: { sfz: '身份证', xydm: '统一社会信用代码', hz: '护照', jgz: '军官证' },
  depositStatus: { A: '未缴纳', B: '待确认', C: '已缴纳', D: '已退还' },
  enterpriseType: { A: '国有企业', B: '民营企业', C: '外资企业', D: '其他' },
  ensureAmount: { A: '全额担保', B: '部分担保' },
  ensureType: { A: '抵押', B: '质押', C: '保证', D: '信用' },
  houseHallType: { A: '一厅', B: '两厅', C: '三厅' },
  houseOwnershipProperty: { A: '商品房', B: '房改房', C: '经济适用房', D: '自建房' },
  housePurposes: { A: '住宅', B: '商业', C: '商住两用', D: '办公' },
  houseRenovationDegree: { A: '毛坯', B: '简装', C: '精装' },
  houseRoomType: { A: '一室', B: '两室', C: '三室', D: '四室及以上' },
  houseSourceType: { A: '新房', B: '二手房' },
  houseTaxes: { A: '各自承担', B: '买方承担', C: '卖方承担' },
  houseToiletType: { A: '一卫', B: '两卫', C: '三卫' },
  houseTowards: { A: '东', B: '南', C: '西', D: '北', E: '南北' },
  houseTransferMode: { A: '产权转让', B: '使用权转让', C: '租赁权转让' },
  houseType: { A: '住宅', B: '商业', C: '综合' },
  industry: { A: '制造业', B: '房地产业', C: '金融业', D: '批发和零售业' },
  landNature: { A: '国有', B: '集体' },
  landUse: { A: '住宅用地', B: '商服用地', C: '工业用地' },
  leaseStatus: { A: '有租赁', B: '无租赁' },
  listedState: { A: '已上市', B: '未上市' },
  mineType: { A: '探矿权', B: '采矿权' },
  mortgagerOrder: { A: '第一顺位', B: '第二顺位', C: '第三顺位' },
  operationalProperty: { A: '营运', B: '非营运' },
  sealStatus: { A: '有查封', B: '无查封' },
  shipType: { A: '货船', B: '客船', C: '渔船' },
  stockEnterpriseType: { A: '有限责任公司', B: '股份有限公司' },
  stockRightsState: { A: '流通股', B: '限售股' },
  vehicleCondition: { A: '新车', B: '二手车', C: '报废车' },
  yesOrNo: { Y: '是', N: '否' },
}

/** A fresh copy of the sample dictionary in tree form. */
export function sampleDictionary(): DictTree {
  // The `area` type has to be in place before the `delete` below reaches into it.
  const tree: DictTree = {
    area: level(AREA),
    wy_item_type: level(ITEM_TYPES),
    wy_item_state: level(ITEM_STATES),
  }
  // A province without children, as the bid server answers some last-level entries.
  delete tree.area['710000000000']!.children
  // Each type here becomes a top-level key beside the three above, so a type named `area` would
  // replace that whole tree.
  for (const [type, codes] of Object.entries(FLAT_TYPES)) tree[type] = level(codes)
  return tree
}

/** The flat form: type, then code (of any level), then text. */
export function flattenDictionary(tree: DictTree): DictMap {
  // The result is a snapshot: a later change to the tree does not reach it until it is flattened
  // again.
  const flat: DictMap = {}
  for (const [type, entries] of Object.entries(tree)) {
    // One map for each type keeps equal codes apart, such as `A` in both `bidMode` and
    // `tradeMode`.
    const map: Record<string, string> = {}
    // The parameter `level` hides the function of that name inside this closure.
    const walk = (level: Record<string, DictTreeEntry>) => {
      for (const [code, e] of Object.entries(level)) {
        // Parents are kept as well as leaves: '410000000000', '410100000000' and '410102000000'
        // end up side by side. If a code occurred twice in a type, the one visited last would win.
        map[code] = e.itemText
        // Needed for the province whose `children` was deleted, as `Object.entries` throws on
        // undefined; an empty object passes the test and simply adds nothing.
        if (e.children) walk(e.children)
      }
    }
    walk(entries)
    flat[type] = map
  }
  return flat
}
