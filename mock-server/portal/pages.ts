// The portal pages this stand-in serves: page name → path → form name → handler.
// Add a page by adding its entry here.
import type { CodeTable, PageTable, RecordTables } from './table.js'
import { lookupRegIndex, lookupViewUser } from './users.js'

const PAGES: PageTable = {
  'regIndexT.jsp': {
    info: { searchForm1: lookupRegIndex },
  },
  viewUser: {
    info: { searchForm: lookupViewUser },
  },
}

/** Lists sent with a doCode and no page name (the funds flow, "F006"). */
const DO_CODE_LISTS: CodeTable = {}

/** Lists read by entity ("s_zqLivevideourl"). */
const MODEL_TYPE_LISTS: CodeTable = {}

export const RECORD_TABLES: RecordTables = Object.freeze({
  pages: PAGES,
  doCodes: DO_CODE_LISTS,
  modelTypes: MODEL_TYPE_LISTS,
})
