// The four legal documents, fixed in this build: each is a list of paragraph nodes, a heading
// marked by its weight, with the version, the day it takes effect and a digest of the text.
import { createHash } from 'node:crypto'
import type { LegalMeta, LegalNode } from '@/types/legal'

export const legalMessages = { missing: '这份协议还没发布', key: '协议名不对' } as const

export type { LegalMeta, LegalNode }

export interface LegalDocument extends LegalMeta {
  title: string
  nodes: LegalNode[]
  sha256: string
}

const headingStyle = 'font-size:15px;font-weight:600;margin-top:12px'
const bodyStyle = 'font-size:14px;line-height:1.7'

/** Lines beginning with "# " are headings, the others paragraphs. */
function nodesOf(lines: readonly string[]): LegalNode[] {
  return lines.map((line) =>
    line.startsWith('# ')
      ? { attrs: { style: headingStyle }, children: [{ text: line.slice(2) }] }
      : { attrs: { style: bodyStyle }, children: [{ text: line }] },
  )
}

interface Source {
  title: string
  version: string
  effective_date: string
  is_major: number
  updated_at: string
  lines: readonly string[]
}

const termsLines = [
  '# 一、这是什么服务',
  'Larkfen 是一个家庭记账工具：一家人共用一本账，记收支、提醒和记事，由 Tobo 帮你整理。',
  '# 二、账号',
  '一个账号属于一个人。请保管好登录密码；用你的账号做的操作，视为你本人所做。',
  '# 三、家庭与共享',
  '你记下的流水默认全家可见；标为“仅自己”的内容，家里其他人看不到。户主可以改家庭的大额确认和安静时段。',
  '# 四、你的内容',
  '账里的内容归你和你的家庭所有。我们只为提供服务而处理它们，不拿去做广告。',
  '# 五、注销',
  '你可以随时在隐私中心注销账号。注销后你的个人数据会被删除，并给你一张可以查询的删除回执。',
]

const privacyLines = [
  '# 一、我们收集什么',
  '你记下的流水、账户、提醒和记事；登录所需的账号和密码（密码只存加密后的摘要）；设备型号等排查问题需要的信息。',
  '# 二、用来做什么',
  '只用来让这本家庭账本正常工作：同步给你的家人、生成统计和提醒、排查故障。',
  '# 三、谁能看到',
  '你的家人能看到标为“全家可见”的内容；“仅自己”的内容只有你能看到。我们不向第三方出售你的数据。',
  '# 四、备份',
  '云端备份在你的手机上加密后才上传，服务器只保存密文，到期自动删除。',
  '# 五、删除',
  '注销账号时，你的个人数据会被物理删除，删除回执写明删了哪些、各多少条，回执号可以随时查询。',
]

const sources: Record<string, Source> = {
  terms: { title: '用户服务协议', version: '2.1', effective_date: '2026-03-01', is_major: 0, updated_at: '2026-02-20 10:00:00', lines: termsLines },
  privacy: { title: '隐私政策', version: '3.0', effective_date: '2026-03-01', is_major: 1, updated_at: '2026-02-20 10:00:00', lines: privacyLines },
  terms_app: {
    title: '用户服务协议（App）',
    version: '1.4',
    effective_date: '2026-01-15',
    is_major: 0,
    updated_at: '2026-01-10 09:00:00',
    lines: [...termsLines, '# 六、App 的更新', 'App 会下载脚本包来更新功能，每个包都先校验摘要再安装。'],
  },
  privacy_app: {
    title: '隐私政策（App）',
    version: '1.6',
    effective_date: '2026-01-15',
    is_major: 0,
    updated_at: '2026-01-10 09:00:00',
    lines: [...privacyLines, '# 六、手机上的数据', '聊天记录、离线待补传的流水和界面偏好只存在这台手机上；退出登录或注销时会清掉聊天记录。'],
  },
}

export function legalMeta(key: string): LegalMeta | null {
  const s = Object.hasOwn(sources, key) ? sources[key] : undefined
  if (!s) return null
  return { key, version: s.version, effective_date: s.effective_date, is_major: s.is_major, updated_at: s.updated_at }
}

export function legalDocument(key: string): LegalDocument | null {
  const meta = legalMeta(key)
  const s = sources[key]
  if (!meta || !s) return null
  const nodes = nodesOf(s.lines)
  return { ...meta, title: s.title, nodes, sha256: createHash('sha256').update(JSON.stringify(nodes)).digest('hex') }
}
