// What a browser tab shows once the app has exited and the window would not close: a line that
// says so and a way back in, in place of a blank page.

export const closedNoticeTexts = Object.freeze({
  title: 'Larkfen 已退出',
  hint: '按返回回到之前的网页，或者重新打开',
  reopen: '重新打开',
})

const light = { bg: '#F8F7F5', ink: '#141416', sub: '#6B6B70', button: '#141416', onButton: '#FFFFFF' }
const dark = { bg: '#141416', ink: '#F4F3EF', sub: '#A0A0A6', button: '#F4F3EF', onButton: '#141416' }

export function showClosedNotice(): void {
  if (document.getElementById('lkf-closed')) return
  const c = window.matchMedia?.('(prefers-color-scheme: dark)').matches ? dark : light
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
    background: c.bg,
    color: c.ink,
    textAlign: 'center',
  })
  const title = document.createElement('div')
  title.textContent = closedNoticeTexts.title
  Object.assign(title.style, { fontSize: '18px', fontWeight: '600' })
  const hint = document.createElement('div')
  hint.textContent = closedNoticeTexts.hint
  Object.assign(hint.style, { fontSize: '13px', color: c.sub })
  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = closedNoticeTexts.reopen
  Object.assign(reopen.style, {
    minHeight: '44px',
    padding: '0 28px',
    marginTop: '8px',
    border: 'none',
    borderRadius: '22px',
    background: c.button,
    color: c.onButton,
    fontSize: '15px',
  })
  // the address without its page: a fresh start at the entry page
  reopen.addEventListener('click', () => window.location.replace(window.location.pathname + window.location.search))
  panel.append(title, hint, reopen)
  document.body.append(panel)
}
