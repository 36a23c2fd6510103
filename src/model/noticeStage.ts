// The stages a purchase notice can have ("项目类型"), in picker order. The
// codes are tender stage codes, but the names are this board's own: code 2
// reads differently in the tender table.

export const noticeStages: ReadonlyMap<number, string> = new Map([
  [2, '采购公告'],
  [5, '预先采购'],
  [6, '拟建项目'],
  [10, '招标公告'],
  [14, '预审公告'],
  [17, '更正公告'],
  [20, '成交公告'],
  [21, '流标公告'],
  [22, '废标公告'],
  [1012, '开标公告'],
  [1016, '公开信息'],
  [1611, '采购结果'],
  [1612, '交易目录'],
  [1640, '出让结果'],
  [1810, '招标公告'],
  [2030, '成交宗地'],
  [18, '其他公告'],
]);
