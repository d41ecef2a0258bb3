// What a browser tab shows once the app has exited and the window would not close: a line that
// says so and a way back in, in place of a blank page.

export const closedNoticeTexts = Object.freeze({
  title: 'Larkfen 已退出',
  hint: '按返回回到之前的网页，或者重新打开',
  reopen: '重新打开',
})

export function showClosedNotice(): void {
  if (document.getElementById('lkf-closed')) return
  const panel = document.createElement('div')
  panel.id = 'lkf-closed'
  panel.setAttribute('role', 'status')
  Object.assign(panel.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    background: '#F8F7F5',
    color: '#141416',
    textAlign: 'center',
  })
  const title = document.createElement('div')
  title.textContent = closedNoticeTexts.title
  Object.assign(title.style, { fontSize: '18px', fontWeight: '600' })
  const hint = document.createElement('div')
  hint.textContent = closedNoticeTexts.hint
  Object.assign(hint.style, { fontSize: '13px', color: '#6B6B70' })
  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = closedNoticeTexts.reopen
  Object.assign(reopen.style, {
    minHeight: '44px',
    padding: '0 28px',
    marginTop: '8px',
    border: 'none',
    borderRadius: '22px',
    background: '#141416',
    color: '#FFFFFF',
    fontSize: '15px',
  })
  // the address without its page: a fresh start at the entry page
  reopen.addEventListener('click', () => window.location.replace(window.location.pathname + window.location.search))
  panel.append(title, hint, reopen)
  document.body.append(panel)
}
