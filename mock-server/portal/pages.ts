// The portal pages this stand-in serves: page name → path → form name → handler.
// Add a page by adding its entry here.
import type { CodeTable, PageTable, RecordTables } from './table.js'
import { addKeep, deleteKeep, listKeeps, listManuscripts } from './catalogue.js'
import { lookupRegIndex, lookupViewUser } from './users.js'
import { listMyItems } from './myItems.js'
import { writeUserRecord } from './userRecords.js'

const PAGES: PageTable = {
  'regIndexT.jsp': {
    info: { searchForm1: lookupRegIndex },
  },
  viewUser: {
    info: { searchForm: lookupViewUser },
  },
  'manuscript-list': {
    list: { searchForm: listManuscripts },
  },
  'zorv-myCollection.jsp': {
    list: { searchForm: listKeeps },
  },
  'qmx-myCollection.jsp': {
    submit: { addForm: addKeep, delForm: deleteKeep },
  },
  'customer-edit.jsp': {
    submit: { editForm: writeUserRecord },
  },
  'my-pro-list': {
    list: { searchForm: listMyItems },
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
