// The contracts tab's state and actions: the list with its history switch, the editor for a new
// contract or a new version, and signing and retiring, one write at a time.
import { computed, reactive, ref } from 'vue'
import { platform, toast } from '../platform'
import { oneWriteKey } from '../format'
import {
  createContract, fetchContracts, newContractVersion, retireContract, signContract, type Contract,
} from '../api/contracts'
import { checkContractDraft, contractEditorHeading, contractItems, toContractRow, type ContractRow } from './contracts'
import { errorMessageOr } from '../api/client'

const retireAsk = {
  pending: { title: '撤回这个约定？', content: '撤回后这一版就不作数了，对方也签不了。' },
  active: { title: '停用这个约定？', content: '停用要你们都点一下：你点完会告诉对方，等对方也点才真的停用；在那之前约定仍然有效。' },
} as const

export function useContractsTab() {
  const contracts = ref<Contract[]>([])
  const error = ref('')
  const loading = ref(false)
  const history = ref(false)
  const busy = ref(false)
  const editId = ref(0)
  const editVersion = ref(1)
  const title = ref('')
  const body = ref('')

  const rows = computed<ContractRow[]>(() => contracts.value.map(toContractRow))
  const editing = computed(() => editId.value !== 0)
  const heading = computed(() => contractEditorHeading(editing.value ? editVersion.value : null))
  const submitText = computed(() => (editing.value ? '存成新一版' : '立这个约定'))
  const historyText = computed(() => (history.value ? '只看当前的' : '看历史'))
  const emptyText = computed(() => {
    if (loading.value) return '正在拉…'
    return history.value ? '还没有约定。' : '还没有约定。下面写一条，两个人都签了才生效。'
  })

  let ask = 0

  async function load(): Promise<void> {
    // only the latest ask fills the list: the history switch may cross an older answer
    const mine = ++ask
    loading.value = true
    error.value = ''
    try {
      const items = await fetchContracts(history.value)
      if (mine !== ask) return
      contracts.value = contractItems(items)
    } catch {
      if (mine !== ask) return
      contracts.value = []
      error.value = '约定没拉到'
    } finally {
      if (mine === ask) loading.value = false
    }
  }

  function toggleHistory(): Promise<void> {
    history.value = !history.value
    return load()
  }

  function resetEditor(): void {
    editId.value = 0
    editVersion.value = 1
    title.value = ''
    body.value = ''
  }

  function startNewVersion(id: number): void {
    const found = contracts.value.find((c) => Number(c.id) === id)
    if (!found) return
    // a key is spent on one contract: another one starts a write of its own
    if (id !== editId.value) versionKey.done()
    editId.value = id
    editVersion.value = Number(found.version)
    title.value = String(found.title ?? '')
    body.value = String(found.body ?? '')
  }

  // a create or a new version whose reply was lost is sent again with the key of its first try
  const createKey = oneWriteKey(() => platform().now())
  const versionKey = oneWriteKey(() => platform().now())

  async function submit(): Promise<void> {
    if (busy.value) return
    const refusal = checkContractDraft(title.value, body.value)
    if (refusal) return toast(refusal)
    busy.value = true
    try {
      const fields = { title: title.value.trim(), body: body.value.trim() }
      if (editing.value) {
        const version = await newContractVersion(editId.value, { ...fields, client_key: versionKey.key() })
        versionKey.done()
        toast(`已改成第 ${version} 版，等你们签`)
      } else {
        await createContract({ ...fields, client_key: createKey.key() })
        createKey.done()
        toast('立好了，两个人都签才生效')
      }
      resetEditor()
      await load()
    } catch (e) {
      toast(errorMessageOr(e, '没存上，再试一次'))
    } finally {
      busy.value = false
    }
  }

  async function sign(id: number): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await signContract(id)
      if (reply.alreadySigned === true) toast('你已经签过了')
      else toast(reply.status === 'active' ? '签好了，这一版生效了' : '签好了，等对方也签')
      await load()
    } catch (e) {
      toast(errorMessageOr(e, '没签上，再试一次'))
    } finally {
      busy.value = false
    }
  }

  async function retire(row: ContractRow): Promise<void> {
    const pending = row.status === 'pending'
    const sure = await platform().overlays.modal(pending ? retireAsk.pending : retireAsk.active)
    if (!sure || busy.value) return
    busy.value = true
    try {
      const reply = await retireContract(row.id)
      if (pending) toast('已撤回')
      else toast(reply.retired === true ? '两个人都点完了，已停用' : '记下你这一票，等对方也点')
      await load()
    } catch (e) {
      toast(errorMessageOr(e, '没办成，再试一次'))
    } finally {
      busy.value = false
    }
  }

  // reactive so that the tab component reads the lists and flags without .value
  return reactive({
    rows, error, loading, history, busy, editId, editVersion, title, body,
    editing, heading, submitText, historyText, emptyText,
    load, toggleHistory, resetEditor, startNewVersion, submit, sign, retire,
  })
}

export type ContractsTab = ReturnType<typeof useContractsTab>
