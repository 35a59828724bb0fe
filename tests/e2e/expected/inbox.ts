// What the operations inbox shows for the pinned fleet (DEMO_SEED, the server's clock started
// at INBOX_NOW), in both languages: the Chromium inbox tests and the cross-engine tests read
// the same values.

export const INBOX_NOW = '2026-12-20 10:00:00'

export const TEXTS = {
  'zh-CN': {
    alarmTitle: '告警列表',
    alarming: '告警中',
    recovered: '已恢复',
    toBeAllocated: '待分配',
    processing: '处理中',
    completed: '已完成',
    end: '没有更多了',
    empty: '暂无数据',
    pulling: '下拉刷新',
    loosing: '释放更新',
    loading: '加载中 ...',
    success: '加载成功',
    failure: '加载失败',
    progress: '发生中',
    inProcess: '处理中',
    manual: '人工关闭',
    duration: '19 小时 30 分钟 50秒',
    allRead: '全部已读',
    messages: '消息',
  },
  'en-US': {
    alarmTitle: 'Alarm List',
    alarming: 'Alarming',
    recovered: 'Recovered',
    toBeAllocated: 'Distributed',
    processing: 'Processing',
    completed: 'Completed',
    end: 'No More',
    empty: 'No Relevant Data',
    pulling: 'Pull down refresh',
    loosing: 'Release update',
    loading: 'Loading ...',
    success: 'Success',
    failure: 'Error',
    progress: 'Progress',
    inProcess: 'In Process',
    manual: 'Closed Manually',
    duration: '19 Hours 30 Minutes 50Seconds',
    allRead: 'All read',
    messages: 'Messages',
  },
} as const

/** The alarming tab of the alarm list opened from the Me tab: its rows, the first titles and dates. */
export const ALARMING = {
  rows: 8,
  titles: ['通讯中断', '电表通讯超时', '电表通讯超时'],
  dates: ['2026-12-20 09:30:00', '2026-12-19 22:05:58'],
}

/** The first of them in its detail page (some of its values), and its work order in process. */
export const FIRST_ALARM = {
  values: ['站端网关与平台的通讯中断，站点数据停止上报。', 'ALM2026122000001', 'F9000-2F', '1#储能柜BMS', 'BMS63013805', '2026-12-20 09:30:00', '--'],
  workOrderNo: 'WO202612200052',
}
export const FIRST_ALARM_ORDER = {
  base: ['苏州工业园1号储能站通讯中断处理', '平台自动派单', '2026-12-20 09:40:00', '告警ALM2026122000001：站端网关与平台的通讯中断，站点数据停止上报。'],
  site: ['苏州工业园储能项目', '苏州工业园1号储能站', '中国苏州市吴中区星湖街512号', '徐涛', '18613349657', 'xu.tao@example.com'],
}

/** The second completed work order's work attachments: two pictures and a video. */
export const ATTACHED = {
  thumbs: [
    ['img', '/media/workorders/site-2.svg'],
    ['img', '/media/workorders/site-7.svg'],
    ['video', '/static/home/img_videoHasBtn.png'],
  ],
  /** the video's file and its poster */
  video: ['/media/video/inspection.mp4', '/static/home/img_video.png'],
}

/** The messages of the first page that are unread at the start. */
export const UNREAD_MESSAGES = ['5010', '5009', '5008', '5007']
