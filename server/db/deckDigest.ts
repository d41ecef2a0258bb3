// The interest digest: a fixed catalogue per topic, one item per topic and day, picked by the day
// number, so the same day always gives the same items and no remote source is asked.
import { addDays, daysBetween, localDay } from '../clock'

export const digestTopics = ['mix', 'money', 'health', 'home'] as const
export type DigestTopic = (typeof digestTopics)[number]
type CatalogueTopic = Exclude<DigestTopic, 'mix'>

export const digestMessages = {
  topic: '话题只能是 mix、money、health 或 home',
  days: '天数要在 1 到 7 之间',
  limit: '条数要在 1 到 20 之间',
} as const

export interface DigestItem {
  date: string
  source: string
  title: string
  summary: string
  also: string[]
}

export interface InterestDigestReply {
  as_of: string
  topic: DigestTopic
  items: DigestItem[]
}

type Entry = Omit<DigestItem, 'date'>

const catalogue: Readonly<Record<CatalogueTopic, readonly Entry[]>> = {
  money: [
    { source: '家庭理财周刊', title: '每月先存后花：把工资的一成自动转进储蓄', summary: '发薪当天自动转账，比月底剩多少存多少更容易坚持。', also: ['城市晚报'] },
    { source: '消费观察', title: '会员自动续费别忘了查，一年能省下几百元', summary: '视频、音乐和外卖会员常在不知不觉中续费，月初对一遍账单。', also: [] },
    { source: '家庭理财周刊', title: '信用卡账单日和还款日，记住这两个日子就不逾期', summary: '把还款提醒设在还款日前三天，留出转账的时间。', also: ['银行服务号'] },
    { source: '财经早报', title: '大额支出前先等三天，冲动消费少一半', summary: '超过一千元的东西先放进心愿单，三天后还想要再买。', also: [] },
    { source: '消费观察', title: '水电燃气按季度对比，找出家里的“电老虎”', summary: '同比上涨明显的月份，多半是某件电器出了问题。', also: ['电力公司公告'] },
  ],
  health: [
    { source: '健康时报', title: '换季老人血压易波动，早晚各量一次', summary: '气温骤变时血管收缩，记录下数值复诊时给医生看。', also: ['社区卫生站'] },
    { source: '家庭医生', title: '常备药箱半年清一次，过期药别再留着', summary: '退烧药、创可贴和肠胃药最常用，过期的交到药店回收点。', also: [] },
    { source: '健康时报', title: '孩子近视防控：每天户外两小时', summary: '白天的户外光照比做眼保健操更能延缓近视加深。', also: ['教育局通知'] },
    { source: '家庭医生', title: '复诊前把上次的病历和化验单装进一个袋子', summary: '就诊时医生最常问上次的用药和指标，带齐能少跑一趟。', also: [] },
    { source: '营养周刊', title: '晚饭少一点盐，一周后口味就会变淡', summary: '减盐从少放一勺酱油开始，家里人都受益。', also: ['社区卫生站'] },
  ],
  home: [
    { source: '居家生活', title: '冰箱滤芯和净水器滤芯，半年换一次', summary: '把更换日期写在滤芯盖上，下次一看就知道。', also: [] },
    { source: '社区通知', title: '本周六小区统一检修电梯，上午停运', summary: '有老人和孩子的家庭提前安排好出门时间。', also: ['物业公告'] },
    { source: '居家生活', title: '烟雾报警器每月按一次测试键', summary: '听到响声说明电池和电路都正常，没响就该换电池了。', also: ['消防科普'] },
    { source: '城市晚报', title: '旧衣回收点进社区，每月第一个周末开放', summary: '干净的旧衣叠好装袋，投放到小区门口的回收箱。', also: [] },
    { source: '居家生活', title: '雨季来前检查窗户密封条', summary: '密封条老化会渗水，顺手清一下窗槽里的积灰。', also: ['物业公告'] },
  ],
}

const topicOrder: readonly CatalogueTopic[] = ['money', 'health', 'home']

/** Newest day first; within a day the topics in their fixed order; at most `limit` items. */
export function interestDigest(topic: DigestTopic, days: number, limit: number, now = new Date()): InterestDigestReply {
  const topics = topic === 'mix' ? topicOrder : [topic]
  const items: DigestItem[] = []
  const today = localDay(now)
  for (let back = 0; back < days && items.length < limit; back++) {
    const day = addDays(today, -back)
    const n = daysBetween('1970-01-01', day)
    for (const t of topics) {
      const list = catalogue[t]
      const entry = list[n % list.length]
      items.push({ date: day, ...entry, also: [...entry.also] })
    }
  }
  return { as_of: today, topic, items: items.slice(0, limit) }
}
