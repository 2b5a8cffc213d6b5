// The word patterns that recognise app-data questions. They match the text as typed,
// ignoring letter case; `\b` only ever guards English words.

export const COUNT_PATTERN = /数量|总数|有多少|有几|多少(?:张|条|个|首|段|位|件)|几(?:张|条|个|首|段|位|件)|\b(?:how many|number of|count)\b/i;
export const UPCOMING_PATTERN = /最近|最近的|下一个|下一次|即将|快到|临近|马上|接下来|\b(?:nearest|next|upcoming|soonest|closest)\b/i;
export const RECENT_PATTERN = /最近|最新|近期|近几|最后|\b(?:recent|latest|last)\b/i;
export const DATA_REQUEST_PATTERN =
  /数据|记录|内容|正文|查看|查询|读取|列出|有哪些|有什么|有啥|写了什么|写过什么|记了什么|花了多少|还剩|剩余|有没有|统计|列表|看一下|看看|\b(?:data|records?|entries|content|show|list|read|query|remaining)\b/i;
/**
 * A match makes asksNoRead true, so the text reads nothing at all, even when it names an app:
 * "export my diary" yields an empty plan.
 */
export const WRITE_INTENT_PATTERN =
  /删除|清空|移除|修改|改成|添加|新增|写入|导入|导出|发送给|上传|分享|\b(?:delete|remove|clear|update|edit|write|create|add|import|export|upload|share)\b/i;
export const ALL_APPS_PATTERN =
  /所有(?:应用|软件|小应用)|全部(?:应用|软件|数据)|各个(?:应用|软件)|跨应用|我的生活|生活数据|\ball (?:apps?|applications?|software|data)\b|\bacross (?:my )?apps\b/i;
/**
 * Besides helping to mark a question as broad, a match rules out the count operation, because an
 * analysis needs the records and not just their number.
 */
export const ANALYSIS_PATTERN =
  /分析|总结|整理|建议|推荐|安排|计划|怎么样|如何|怎么|穿什么|吃什么|\b(?:analy[sz]e|summari[sz]e|recommend|suggest|plan)\b/i;
export const FOLLOW_UP_PATTERN =
  /这些|它们|根据|结合|继续(?:分析|总结|整理)|再(?:分析|总结|整理)|\b(?:these|those|continue (?:the )?analysis|based on)\b/i;

export const PAST_PATTERN = /过去|历史|此前|previous|past/i;
/**
 * The optional 个 accepts both 上月 and 上个月.
 */
export const LAST_MONTH_PATTERN = /上个?月|last month/i;
export const THIS_MONTH_PATTERN = /本月|这个月|this month/i;
export const TODAY_PATTERN = /今天|today/i;
export const DATA_WORD_PATTERN = /数据|记录|\b(?:data|records?|entries)\b/i;
export const MY_LIFE_PATTERN = /我的(?:生活|情况|数据|记录)|我(?:本月|最近|今天|生活|这周|这个月)|\bmy\b/i;
/**
 * Also rules out counting: 日记内容有多少 holds a count word, but 内容 makes it a plain read with limit 20.
 */
export const DETAIL_PATTERN = /正文|内容|详情|明细|备注|\b(?:content|details|notes?|text)\b/i;
