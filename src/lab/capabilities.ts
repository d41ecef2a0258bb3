// The developer's capability index: every feature page, opened one by one by its route.

export interface CapabilityEntry {
  /**
   * Different for each entry below, so it can identify one in a list; a new entry must keep it
   * that way.
   */
  key: string
  /**
   * Display text and no identifier: several entries share a tag, and the last one holds a range
   * instead of a single value.
   */
  tag: string
  title: string
  sub: string
  /**
   * An absolute route with a leading slash. In the entries below it repeats the key as folder and
   * page name, as in '/pages/asr/asr', but it is written out by hand, so changing a key doesn't
   * change the route.
   */
  url: string
}

/**
 * All five parameters are strings, so the compiler won't notice two swapped arguments; keep to the
 * order key, tag, title, sub, url. Each entry is frozen here because freezing the array below
 * protects only the array itself and not the objects in it.
 */
const entry = (key: string, tag: string, title: string, sub: string, url: string): CapabilityEntry =>
  Object.freeze({ key, tag, title, sub, url })

/**
 * The order is the written one and follows neither the tags nor the keys, so a new entry goes
 * where it should appear. Sorting or pushing on the frozen array throws; filter and map are fine
 * because they return new arrays.
 */
export const capabilityEntries: readonly CapabilityEntry[] = Object.freeze([
  entry('llama', 'T003', '端侧模型（llama.cpp）', 'GGUF 意图识别 · chat template + GBNF', '/pages/llama/llama'),
  entry('asr', 'T004', '端侧语音（sherpa-onnx）', 'paraformer 离线中文识别', '/pages/asr/asr'),
  entry('ocr', 'T005', '端侧 OCR（PP-OCRv4）', '小票识别 · 金额/日期提取', '/pages/ocr/ocr'),
  entry('icons', 'T009', '图标系统（字体字形）', '60 个线性图标 · 任意尺寸/颜色', '/pages/icons/icons'),
  entry('anim', 'T007', '复杂动画（声波/光球/弹层）', '三组动画真机帧率样张', '/pages/anim/anim'),
  entry('update', 'T006', '脚本包热更新（installPackage 安装）', 'meta + 下载 + sha256 验签 + 重启生效', '/pages/update/update'),
  entry('stats', 'T025', '统计页（封面/占比/每日/专题）', '月度账单 + 分类占比 + 12 个月', '/pages/stats/stats'),
  entry('chat', 'T026', '闲聊页（话题/改名/合并/日历/满意度）', '气泡对话 + 日历悬浮 + 满意度', '/pages/chat/chat'),
  entry('remind', 'T027', '提醒中心（待办/详情/新建）', '完成 / 稍后 / 去记账 / 删除', '/pages/remind/remind'),
  entry('budget', 'T027', '预算（总预算/分类/超支）', '进度条 + 额度调整', '/pages/budget/budget'),
  entry('installment', 'T027', '分期（进度/期次/新建）', '还一期 + 期次明细', '/pages/installment/installment'),
  entry('family', 'T028', '我家（成员/邀请/团账）', '邀请码 + 家庭设置 + 团账分摊', '/pages/family/family'),
  entry('assets', 'T029', '家底（资产/负债/信用卡）', '净资产 + 信用卡额度/账单', '/pages/assets/assets'),
  entry('data', 'T030', '数据（导出/导入/拍小票）', 'CSV 导出 + 账单导入 + 小票认字', '/pages/data/data'),
  entry('settings', 'T031', '设置（更多/隐私/数据与信任）', '偏好 + 隐私 + 反馈 + 退出', '/pages/settings/settings'),
  entry('inbox', 'T032', '收件箱（冷启动卡/先记下/通知）', '待整理 + 通知开关 + 免打扰', '/pages/inbox/inbox'),
  entry('more', 'T033', '更多（全部功能入口）', '钱 / 家 / Tobo / 数据 / 系统 + 权限', '/pages/more/more'),
  entry('tobo', 'T033', 'Tobo成长（档案/记忆/月报/年报）', '改名字 + 记忆编辑 + 成长报告', '/pages/tobo/tobo'),
  entry('accounts', 'T033', '账户 + 周期记账', '账户详情/新增 + 周期开关', '/pages/accounts/accounts'),
  entry('plans', 'T033', '目标 / 存钱 / 欠款', '攒钱进度 + 还款', '/pages/plans/plans'),
  entry('report', 'T033', '月报 + 结算', '月度复盘 + 谁该给谁', '/pages/report/report'),
  entry('categories', 'T033', '分类管理（网格/排序/子类）', '改名 + 换位 + 加子类', '/pages/categories/categories'),
  entry('backup', 'T033', '备份与恢复（恢复码）', '备份进度 + 恢复确认', '/pages/backup/backup'),
  entry('system', 'T033', '模型 / 更新内容 / 离线修复', '端侧模型清单 + 待补传记账的手动修复', '/pages/system/system'),
  entry('privacy', 'T033', '隐私中心（密码锁/注销回执）', '隐私口径 + 密码 + 注销', '/pages/privacy/privacy'),
  entry('legal', 'T033', '协议（目录/正文）', '服务条款 + 隐私 + 删除说明', '/pages/legal/legal'),
  entry('relation', 'T033', '关系 + 合同', '家人档案 + 家庭约定', '/pages/relation/relation'),
  entry('notes', 'T033', '记事 / 事卡 / 留言 / 记忆', '要办的事 + 家里的话', '/pages/notes/notes'),
  entry('timeline', 'T033', '共同经历册 + 月历', '热力图 + 某日事项', '/pages/timeline/timeline'),
  entry('chatlog', 'T033', '聊天记录（按日/按话题/批量）', '记录列表 + 批量删', '/pages/chatlog/chatlog'),
  entry('receipt', 'T033', '小票与回执（单笔/月度）', '小票样式 + 保存/分享', '/pages/receipt/receipt'),
  entry('auth', 'T033', '登录与门槛（登录/补全/锁/协议闸）', '四个门槛视图', '/pages/auth/auth'),
  entry('ai', 'T034–T038', '端侧 AI（意图/人格/语音/朗读）', '2B→1B→CPU→云端 + 硬边界', '/pages/ai/ai'),
])

/**
 * Names no entry, so the same text fits whichever page could not be opened.
 */
export const capabilityOpenFailedText = '这一页还没做好'
