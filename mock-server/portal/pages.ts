// The portal pages this stand-in serves: page name → path → form name → handler.
// Add a page by adding its entry here.
import type { CodeTable, PageTable, RecordTables } from './table.js'
import { addKeep, deleteKeep, listKeeps, listManuscripts } from './catalogue.js'
import { lookupRegIndex, lookupViewUser } from './users.js'
import { writeUserRecord } from './userRecords.js'
import { listChats, saveChat } from './chat.js'
import { addLiveSet, listLiveSets } from './live.js'
import * as mine from './userCentre.js'
import { listRecordings } from './recordings.js'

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
  'liverecord-list': {
    list: { searchForm: listChats },
    submit: { addForm: saveChat },
  },
  'live-list': {
    list: { searchForm: listLiveSets },
    submit: { addForm: addLiveSet },
  },
  'my-pro-list': { list: { searchForm: mine.listMyItems } },
  'bid-apply-list': { list: { searchForm: mine.listDeposits } },
  'settle-bill-list': { list: { searchForm: mine.listBills } },
  'trpNotice-list': {
    list: { searchForm: mine.listNotices },
    info: { searchForm: mine.lookupNotice },
    submit: { editForm: mine.markNotices },
  },
  'complaint-list': { list: { searchForm: mine.listComplaints }, submit: { addForm: mine.addComplaint } },
  'customer-edit.jsp': { submit: { editForm: writeUserRecord } },
}

/** Lists sent with a doCode and no page name (the funds flow, "F006"). */
const DO_CODE_LISTS: CodeTable = {
  F006: { list: mine.listFundsFlow },
}

/** Lists read by entity ("s_zqLivevideourl"). */
const MODEL_TYPE_LISTS: CodeTable = {
  s_zqLivevideourl: { list: listRecordings },
}

export const RECORD_TABLES: RecordTables = Object.freeze({
  pages: PAGES,
  doCodes: DO_CODE_LISTS,
  modelTypes: MODEL_TYPE_LISTS,
})
