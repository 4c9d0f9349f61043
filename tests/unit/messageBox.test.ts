/*
 * Opens the message box with a list of arguments and checks the buttons it draws, what a tap on
 * them does and how the box closes. The arguments go by position: text, label, `one`, `cuenta`,
 * function and icon. They are committed to the store of a shell harness, and after a redraw the
 * tests tap and then read the rendered text, the open flag and the calls the harness recorded. A
 * function passed in writes to a list of its own, which shows whether it ran before the close.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import globalMsn from '@/core/components/globalMsn.vue'
import { settings } from '@/config'
import { buildShell, buttonLabels, mountShell, type ShellHarness, type ShellSession } from './helpers/shell'

/**
 * The table rows below are written before any store exists, so 'FN' stands in for a function that
 * needs the store of this very box.
 */
async function openBox(args: unknown[], session?: ShellSession) {
  const h = buildShell({ session })
  const wrapper = mountShell(globalMsn, h)
  const ran: string[] = []
  // a function given as fifth element records that it ran and whether the box was still up then
  const list = args.map((arg) => (arg === 'FN' ? () => ran.push(`fn while open=${h.store.getters.getModal('globalMsn')}`) : arg))
  h.store.commit('openMsn', list)
  await nextTick()
  return { h, wrapper, ran }
}

async function tap(wrapper: ReturnType<typeof mountShell>, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  // Labels have to match exactly. On a miss the error lists the labels found, which tells more
  // than a failed call on undefined.
  if (!button) throw new Error(`no button "${label}" among ${buttonLabels(wrapper).join(', ')}`)
  await button.trigger('click')
}

const isOpen = (h: ShellHarness) => h.store.getters.getModal('globalMsn')

describe('message box rows', () => {
  // A truthy third argument, be it true, 1 or 'si', gives a single button whatever the label says.
  // Otherwise a true fourth argument gives the two account buttons, and after that the label
  // decides: 'GDL' and 'Pagar' have rows of their own, others get 'Cancelar' beside them.
  it.each([
    ['one', ['Compra realizada', 'Entendido', true], ['Entendido']],
    ['one outranks the keyword "GDL"', ['x', 'GDL', 1], ['GDL']],
    ['one outranks the keyword "Pagar"', ['x', 'Pagar', 'si'], ['Pagar']],
    ['cuenta', ['x', 'Ok', false, true], ['Crea una cuenta', 'Inicia sesión']],
    ['"GDL", the help lines', ['Lineas de ayuda', 'GDL', false, false, false, false], ['MTY', 'GDL']],
    ['"Pagar"', ['Agregado', 'Pagar', false], ['Agregar mas', 'Pagar']],
    ['"Pagar y recibir" still reads "Pagar"', ['Agregado', 'Pagar y recibir', 0], ['Agregar mas', 'Pagar']],
    ['default', ['¿Seguro?', 'Borrar', false], ['Cancelar', 'Borrar']],
    ['default without a label', ['¿Seguro?', '', false], ['Cancelar', '']],
    ['a keyword in other capitals is only a label', ['x', 'gdl', false], ['Cancelar', 'gdl']],
  ])('%s', async (_case, args, labels) => {
    const { wrapper } = await openBox(args)
    expect(buttonLabels(wrapper)).toEqual(labels)
  })
})

describe('message box buttons', () => {
  // After the arguments, each row names the button to tap, what the passed function recorded, the
  // harness calls and whether the box is still open. 'fn while open=true' proves that the function
  // runs before the close.
  it.each([
    ['one runs fn, then closes', ['t', 'Entendido', true, false, 'FN'], 'Entendido', ['fn while open=true'], [], false],
    ['one without fn only closes', ['t', 'Entendido'], 'Entendido', [], [], false],
    ['default label runs fn, then closes', ['t', 'Borrar', false, false, 'FN'], 'Borrar', ['fn while open=true'], [], false],
    ['"Cancelar" closes without fn', ['t', 'Borrar', false, false, 'FN'], 'Cancelar', [], [], false],
    [
      '"Crea una cuenta" signs out, then opens the registration in the sign-in view',
      ['t', '', false, true],
      'Crea una cuenta',
      [],
      ['logout', 'login.navigate /registro'],
      false,
    ],
    ['"Inicia sesión" signs out', ['t', '', false, true], 'Inicia sesión', [], ['logout'], false],
    [
      '"MTY" writes to the first help line and stays open',
      ['Lineas de ayuda', 'GDL', false, false, false, false],
      'MTY',
      [],
      [`sendWhatsapp ${settings.helpLines.mty}`],
      true,
    ],
    [
      '"GDL" writes to the second help line and stays open',
      ['Lineas de ayuda', 'GDL', false, false, false, false],
      'GDL',
      [],
      [`sendWhatsapp ${settings.helpLines.gdl}`],
      true,
    ],
    [
      '"Pagar" opens the cart in the current view, replacing its page',
      ['t', 'Pagar', false],
      'Pagar',
      [],
      ['usuario.navigate /carrito {"reloadCurrent":true}'],
      false,
    ],
    ['"Agregar mas" only closes', ['t', 'Pagar y recibir', false], 'Agregar mas', [], [], false],
  ])('%s', async (_case, args, label, ran, calls, openAfter) => {
    const { h, wrapper, ran: seen } = await openBox(args)
    h.calls.length = 0
    await tap(wrapper, label)
    expect(seen).toEqual(ran)
    // closeModal entries are left out of the comparison, since the open flag checked next already
    // covers closing.
    expect(h.calls.filter((call) => !call.startsWith('closeModal'))).toEqual(calls)
    expect(isOpen(h)).toBe(openAfter)
  })

  // The session's number replaces the one in the settings for 'MTY' only. The help buttons leave
  // the box open, so three taps in a row work on the same box.
  it('"MTY" uses the number the session carries', async () => {
    const { h, wrapper } = await openBox(['Lineas de ayuda', 'GDL', false, false, false, false], { token: 't', mty: '55 1111 2222' })
    await tap(wrapper, 'MTY')
    await tap(wrapper, 'GDL')
    await tap(wrapper, 'MTY')
    expect(h.calls.filter((call) => call.startsWith('sendWhatsapp'))).toEqual([
      'sendWhatsapp 55 1111 2222',
      `sendWhatsapp ${settings.helpLines.gdl}`,
      'sendWhatsapp 55 1111 2222',
    ])
  })

  it('a function that opens the box again has it closed by the close that follows', async () => {
    const h = buildShell()
    const wrapper = mountShell(globalMsn, h)
    // The function runs first and the close follows, so the box it reopens is closed as well. What
    // remains is the new record with the text 'otra', now hidden.
    h.store.commit('openMsn', ['t', 'Ok', true, false, () => h.store.commit('openMsn', ['otra'])])
    await nextTick()
    await tap(wrapper, 'Ok')
    expect(isOpen(h)).toBe(false)
    expect(h.store.getters.getMsn.texto).toBe('otra')
  })
})

describe('message box content and closing', () => {
  it.each([
    ['"success"', 'success', true],
    ['false, as the help tab passes it', false, false],
    ['"error"', 'error', false],
  ])('icono %s shows the badge: %s', async (_case, icono, badge) => {
    // The badge is recognised by its icon name, done_outline, which appears in the rendered text.
    const { wrapper } = await openBox(['t', 'Ok', true, false, undefined, icono])
    expect(wrapper.text().includes('done_outline')).toBe(badge)
  })

  it('shows the text as text, one line per part', async () => {
    const { wrapper } = await openBox(['Compra realizada\nOperación: 77\n<img src=x onerror=alert(1)>'])
    const text = wrapper.find('.dialog-text')
    expect(text.text()).toContain('<img src=x onerror=alert(1)>')
    // The element must come out escaped, so the tag is readable in the text but absent from the
    // markup; the line breaks survive in textContent.
    expect(text.element.innerHTML).not.toContain('<img')
    expect(text.element.textContent).toContain('Compra realizada\nOperación: 77')
  })

  it('no text shows no text line', async () => {
    const { wrapper } = await openBox([undefined, 'Ok'])
    expect(wrapper.find('.dialog-text').exists()).toBe(false)
  })

  it('closes on a tap on the dimmed surroundings only', async () => {
    const { h, wrapper } = await openBox(['Lineas de ayuda', 'GDL', false, false, false, false])
    // Both taps land inside the box and may bubble outwards, yet the box has to stay open.
    await wrapper.find('.dialog-text').trigger('click')
    await wrapper.find('.modal_app').trigger('click')
    expect(isOpen(h)).toBe(true)
    await wrapper.find('.modal_aplicar').trigger('click')
    expect(isOpen(h)).toBe(false)
    // The flag changes at once, but the element leaves the page only with the next redraw.
    await nextTick()
    expect(wrapper.find('.modal_aplicar').exists()).toBe(false)
  })

  it('the close icon closes and leaves the record for the next opening', async () => {
    const { h, wrapper } = await openBox(['Hola', 'Ok'])
    await wrapper.find('[aria-label="Cerrar"]').trigger('click')
    expect(isOpen(h)).toBe(false)
    // Closing changes the flag and leaves the text in the store, so a reader of getMsn can still
    // find the last message.
    expect(h.store.getters.getMsn.texto).toBe('Hola')
  })

  it('a box opened by openMsnTipo shows only what it was given', async () => {
    const { h, wrapper } = await openBox(['Compra realizada', 'Entendido', true, true, undefined, 'success'])
    await tap(wrapper, 'Entendido')
    // The first box left a text and a 'success' icon behind. This call gives neither, so both must
    // be gone rather than carried over.
    h.store.commit('openMsnTipo', { data: { id: 4 }, tipo: 'newrequest', one: true, boton: 'Let´s go!' })
    await nextTick()
    expect(buttonLabels(wrapper)).toEqual(['Let´s go!'])
    expect(wrapper.find('.dialog-text').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('done_outline')
  })
})
