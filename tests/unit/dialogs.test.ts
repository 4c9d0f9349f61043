/*
 * Mounts the two message dialogs on a test shell and checks which buttons their props select, what
 * a tap reports and when the dialog closes. Each group of tests has a place function that builds a
 * new shell, mounts the dialog and attaches listeners that log events in order; tap then presses a
 * button by its label. The confirm dialog is opened and closed through a flag in the store, so its
 * tests read that flag. The canned-message dialog shows as soon as it is mounted and asks its host
 * to close it with a close event, so there the event log tells the whole story.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import modalMensaje from '@/core/components/modalMensaje.vue'
import modalMensajeStatic from '@/core/components/modalMensajeStatic.vue'
import type { CannedReply } from '@/core/components/dialogRows'
import { buildShell, buttonLabels, mountShell, type ShellHarness } from './helpers/shell'

type Wrapper = ReturnType<typeof mountShell>

/**
 * The label must match the whole button text. A missing button raises an error that lists the
 * labels present, which says more than a failed click on undefined.
 */
async function tap(wrapper: Wrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button "${label}" among ${buttonLabels(wrapper).join(', ')}`)
  await button.trigger('click')
}

describe('confirm dialog', () => {
  // The flag has to be set after mounting and the render awaited, or the buttons would not be
  // there to find.
  async function placeConfirm(props: Record<string, unknown>) {
    const h = buildShell()
    const order: string[] = []
    const open = () => String(h.store.getters.getModal('modalMensaje'))
    // each event records whether the dialog was still open when it arrived
    const on = (event: string) => () => order.push(`${event} open=${open()}`)
    // Vue takes props named onClick, onSet and onClose as listeners for the events click, set and
    // close, so a host is imitated without a parent component.
    const wrapper = mountShell(modalMensaje, h, {
      props: { ...props, onClick: on('click'), onSet: on('set'), onClose: on('close') },
    })
    h.store.commit('openM')
    await nextTick()
    // Drops whatever mounting and opening recorded, so a test sees just the calls its own tap
    // causes. Emptying in place keeps the same array collecting.
    h.calls.length = 0
    return { h, wrapper, order, open }
  }

  // A few boton values select a fixed row; another string becomes the label of the default row's
  // second button. The flags go first: with oneButton set, even "yes" is printed as a plain label
  // and cuenta has no effect.
  it.each([
    ['oneButton', { boton: 'Aceptar', oneButton: 1 }, ['Aceptar']],
    ['oneButton outranks cuenta and "yes"', { boton: 'yes', oneButton: 1, cuenta: 1 }, ['yes']],
    ['cuenta', { boton: 'Aceptar', cuenta: 1 }, ['Crea una cuenta', 'Inicia sesión']],
    ['"status"', { boton: 'status' }, ['Change patient facility', 'Change status']],
    ['"changestatus"', { boton: 'changestatus' }, ['Discharge', 'Cancel']],
    ['"yes"', { boton: 'yes' }, ['NO', 'Si']],
    ['default, as the account and conversation pages use it', { texto: '¿Cerrar sesión?', boton: 'Aceptar' }, ['Cancelar', 'Aceptar']],
  ])('%s', async (_case, props, labels) => {
    const { wrapper } = await placeConfirm(props)
    expect(buttonLabels(wrapper)).toEqual(labels)
  })

  // Each row gives the button to tap, the events expected and the flag afterwards. "click
  // open=false" means the dialog had already closed when the host heard of the tap. The order
  // matters to a host that opens the same dialog again from its handler: closing after the report
  // would undo that, closing before it does not.
  it.each([
    ['the one-button row closes, then reports', { boton: 'Ok', oneButton: 1 }, 'Ok', ['click open=false'], 'false'],
    ['the default row reports, then closes', { boton: 'Aceptar' }, 'Aceptar', ['click open=true'], 'false'],
    ['"Cancelar" closes without an event', { boton: 'Aceptar' }, 'Cancelar', [], 'false'],
    ['"Si" reports, then closes', { boton: 'yes' }, 'Si', ['click open=true'], 'false'],
    ['"NO" closes, then reports close', { boton: 'yes' }, 'NO', ['close open=false'], 'false'],
    ['"Change patient facility" reports, then closes', { boton: 'status' }, 'Change patient facility', ['click open=true'], 'false'],
    ['"Change status" reports set and stays', { boton: 'status' }, 'Change status', ['set open=true'], 'true'],
    ['"Discharge" reports set and stays', { boton: 'changestatus' }, 'Discharge', ['set open=true'], 'true'],
    ['"Cancel" only closes', { boton: 'changestatus' }, 'Cancel', [], 'false'],
  ])('%s', async (_case, props, label, events, openAfter) => {
    const { wrapper, order, open } = await placeConfirm(props)
    await tap(wrapper, label)
    // Comparing the whole list also rules out additional events, which is how the rows with an
    // empty list show a silent close.
    expect(order).toEqual(events)
    expect(open()).toBe(openAfter)
  })

  it('"Crea una cuenta" signs out and opens the registration in the sign-in view', async () => {
    const { h, wrapper } = await placeConfirm({ cuenta: 1 })
    await tap(wrapper, 'Crea una cuenta')
    // The exact order is part of the check: signing out comes first, then the sign-in view is sent
    // to the registration, and the dialog closes last.
    expect(h.calls).toEqual(['logout', 'login.navigate /registro', 'closeModal ["modalMensaje"]'])
  })

  it('shows title, message and description with a text area that reports the whole text', async () => {
    const { wrapper } = await placeConfirm({ titulo: 'Baja', texto: 'Línea 1\nLínea 2', info: 1, descripcion: 'Motivo', boton: 'Enviar' })
    expect(wrapper.find('.dialog-title').text()).toBe('Baja')
    // textContent is read raw, so the line break has to be a character in the text; a break
    // element would leave no trace in it.
    expect(wrapper.find('.dialog-text').element.textContent).toBe('Línea 1\nLínea 2')
    const area = wrapper.find('textarea')
    expect(area.attributes('placeholder')).toBe('Descripción')
    await area.setValue('no')
    await area.setValue('no me sirve')
    // Each event carries the full content of the area and not the characters added, so a host can
    // store the latest value as it is.
    expect(wrapper.emitted('input')).toEqual([['no'], ['no me sirve']])
  })

  it('without texto and titulo only the buttons show; a tap beside the panel closes without an event', async () => {
    const { wrapper, order, open } = await placeConfirm({ boton: 'Aceptar' })
    expect(wrapper.find('.dialog-text').exists()).toBe(false)
    // The two class names are easy to mix up: modal_app is the panel, where a tap changes nothing,
    // and modal_aplicar is the area around it, where a tap closes.
    await wrapper.find('.modal_app').trigger('click')
    expect(open()).toBe('true')
    await wrapper.find('.modal_aplicar').trigger('click')
    expect(open()).toBe('false')
    expect(order).toEqual([])
  })

  // The flag belongs to the store and not to a placed copy. A page holding two copies therefore
  // shows both at once, each with its own text.
  it('every placed copy shows while the one flag is set', async () => {
    const h = buildShell()
    const a = mountShell(modalMensaje, h, { props: { texto: 'A', boton: 'Ok' } })
    const b = mountShell(modalMensaje, h, { props: { texto: 'B', boton: 'Ok' } })
    h.store.commit('openM')
    await nextTick()
    expect([a.find('.dialog-text').text(), b.find('.dialog-text').text()]).toEqual(['A', 'B'])
  })
})

describe('canned-message dialog', () => {
  // Unlike placeConfirm, this needs no opening step, and the handlers are optional: events are
  // logged whether or not a test supplies one.
  function placeCanned(props: Record<string, unknown>, handlers: Record<string, (...args: any[]) => void> = {}) {
    const h: ShellHarness = buildShell()
    const order: string[] = []
    // Turns each event name into its listener prop, for example click2 into onClick2, so that one
    // function logs all six.
    const listeners = Object.fromEntries(
      ['close', 'click', 'click2', 'set1', 'set2', 'set'].map((event) => [
        'on' + event[0].toUpperCase() + event.slice(1),
        (...args: any[]) => {
          // Logging comes before the handler, so the order list shows when the event arrived,
          // whatever the handler does with it. The arguments are passed on unchanged, including
          // the reply object that can keep the dialog open.
          order.push(event)
          handlers[event]?.(...args)
        },
      ]),
    )
    const wrapper = mountShell(modalMensajeStatic, h, { props: { ...props, ...listeners } })
    return { h, wrapper, order }
  }

  // The order of precedence is oneButton, then "continuar", then cuenta. For "tworeports" go by
  // the result and not by the flag's name: with borrar set the row offers reporting, and without
  // it deleting.
  it.each([
    ['oneButton with "continuar"', { boton: 'continuar', oneButton: 1 }, ['continuar']],
    ['oneButton with "twooptions"', { boton: 'twooptions', oneButton: 1 }, ['twooptions']],
    ['"continuar" outranks cuenta', { boton: 'continuar', cuenta: 1 }, ['Continuar en la app', 'Ir al sistema de creadores']],
    ['cuenta', { boton: 'Aceptar', cuenta: 1 }, ['Crea una cuenta', 'Inicia sesión']],
    ['"twooptions"', { boton: 'twooptions' }, ['Comunidad', 'Compartir resultado']],
    ['"tworeports" for one\'s own post', { boton: 'tworeports' }, ['Borrar post']],
    ['"tworeports" for another user\'s post', { boton: 'tworeports', borrar: 1 }, ['Reportar post']],
    ['"changestatus"', { boton: 'changestatus' }, ['Discharge', 'Cancel']],
    ['"yes"', { boton: 'yes' }, ['NO', 'Si']],
    ['default', { texto: '¿Reportar este comentario?', boton: 'Acept' }, ['Cancelar', 'Acept']],
  ])('row: %s', (_case, props, labels) => {
    expect(buttonLabels(placeCanned(props).wrapper)).toEqual(labels)
  })

  // Certain texto values stand for a prepared body; the last row shows that another text is
  // printed as given. The fragments are looked up one by one, so a body may contain more than is
  // listed.
  it.each([
    ['puntos', ['Como ganar puntos', 'Tu registro te otorga 50 puntos', 'Con cada foto tomes obtendras puntos']],
    ['mensajeCreador', ['Contacta al creador', 'Nombre:', 'Correo:', 'Telefono:', 'Mensaje:']],
    ['calificar', ['Calificar']],
    [
      'cliente',
      ['Tu cuenta es de creador', 'Si deseas acceder a tu sesión de creador para administrar tus productos y pedidos entra aquí'],
    ],
    ['clienteUsuario', ['En la app podras unicamente acceder a funciones de usuarios tipo cliente']],
    ['¿Cancelar la reservación?', ['¿Cancelar la reservación?']],
  ])('body: %s', (texto, texts) => {
    const text = placeCanned({ texto, boton: 'Aceptar' }).wrapper.text()
    for (const expected of texts) expect(text).toContain(expected)
  })

  // Body and buttons are chosen separately, the body by texto and the row by boton, so a prepared
  // body can stand above the default row.
  it('"puntos" with the default row keeps its canned body', () => {
    const { wrapper } = placeCanned({ texto: 'puntos', boton: 'Aceptar' })
    expect(wrapper.text()).toContain('Como ganar puntos')
    expect(buttonLabels(wrapper)).toEqual(['Cancelar', 'Aceptar'])
  })

  it('the feed and the post card pass no texto and see only their option buttons', () => {
    const { wrapper } = placeCanned({ boton: 'twooptions' })
    expect(wrapper.find('.dialog-text').exists()).toBe(false)
    // The labels run together without a space because the text of adjacent buttons is joined.
    // Equality, not containment, shows that the panel holds nothing else.
    expect(wrapper.find('.modal_app').text()).toBe('ComunidadCompartir resultado')
  })

  // The event names do not follow the position of the buttons: in the "continuar" row the first
  // button reports click2 and the second click. "Discharge" is the one case here without a close,
  // so its host has to end the dialog itself.
  it.each([
    ['"Comunidad" reports set1, then closes', { boton: 'twooptions' }, 'Comunidad', ['set1', 'close']],
    ['"Compartir resultado" reports set2, then closes', { boton: 'twooptions' }, 'Compartir resultado', ['set2', 'close']],
    ['"Borrar post" reports set2', { boton: 'tworeports' }, 'Borrar post', ['set2', 'close']],
    ['"Reportar post" reports set1', { boton: 'tworeports', borrar: 1 }, 'Reportar post', ['set1', 'close']],
    ['"Discharge" reports set and stays', { boton: 'changestatus' }, 'Discharge', ['set']],
    ['"Cancel" closes', { boton: 'changestatus' }, 'Cancel', ['close']],
    ['"NO" closes', { boton: 'yes' }, 'NO', ['close']],
    ['"Cancelar" closes', { boton: 'Aceptar' }, 'Cancelar', ['close']],
    ['the labelled button reports, then closes', { boton: 'Aceptar' }, 'Aceptar', ['click', 'close']],
    [
      'the one button reports, then closes',
      { boton: 'Sistema de creadores', oneButton: 1, texto: 'cliente' },
      'Sistema de creadores',
      ['click', 'close'],
    ],
    ['"Continuar en la app" reports click2', { boton: 'continuar', texto: 'clienteUsuario' }, 'Continuar en la app', ['click2', 'close']],
    [
      '"Ir al sistema de creadores" reports click',
      { boton: 'continuar', texto: 'clienteUsuario' },
      'Ir al sistema de creadores',
      ['click', 'close'],
    ],
  ])('%s', async (_case, props, label, events) => {
    const { wrapper, order } = placeCanned(props)
    await tap(wrapper, label)
    expect(order).toEqual(events)
  })

  it('"Inicia sesión" signs out, then closes', async () => {
    const { h, wrapper, order } = placeCanned({ cuenta: 1 })
    await tap(wrapper, 'Inicia sesión')
    // Signing out is the sole shell call. No closeModal appears, as closing is left to the host
    // through the event checked next.
    expect(h.calls).toEqual(['logout'])
    expect(order).toEqual(['close'])
  })

  it('closes on a tap beside the panel only', async () => {
    const { wrapper, order } = placeCanned({ texto: '¿Bloquear?', boton: 'Aceptar' })
    await wrapper.find('.dialog-text').trigger('click')
    expect(order).toEqual([])
    await wrapper.find('.modal_aplicar').trigger('click')
    expect(order).toEqual(['close'])
  })

  it('the contact form carries the fields as typed; untouched fields carry no value', async () => {
    const sent: unknown[] = []
    const { wrapper } = placeCanned({ texto: 'mensajeCreador', boton: 'Enviar' }, { click: (form) => sent.push(form) })
    // The gap in the pattern skips the e-mail input, which stays untouched for the check below.
    const [name, , phone] = wrapper.findAll('input')
    await name.setValue('Ana')
    await phone.setValue('3312345678')
    await wrapper.find('textarea').setValue('Hola')
    await tap(wrapper, 'Enviar')
    // toEqual treats an undefined field like an absent one, so what this excludes is an empty
    // string for the e-mail.
    expect(sent).toEqual([{ name: 'Ana', email: undefined, phone: '3312345678', msg: 'Hola' }])
  })

  it('"Telefono:" takes at most 10 characters', () => {
    const { wrapper } = placeCanned({ texto: 'mensajeCreador', boton: 'Enviar' })
    // The attribute itself is checked because setValue assigns the value directly and would not be
    // held back by it, as typing in a browser is.
    expect(wrapper.find('input[type="tel"]').attributes('maxlength')).toBe('10')
  })

  it('the rating reports its comment at every change and sends {cal, razon}', async () => {
    const sent: unknown[] = []
    const { wrapper } = placeCanned({ texto: 'calificar', boton: 'Enviar', oneButton: 1 }, { click: (values) => sent.push(values) })
    const area = wrapper.find('textarea')
    expect(area.attributes('placeholder')).toBe('Escribir calificación')
    await area.setValue('Bu')
    await area.setValue('Buenas fotos')
    // The rating steps are found by the text of their glyph, since the dialog may show other icons
    // of the same class.
    const steps = wrapper.findAll('.material-icons').filter((glyph) => glyph.text() === 'photo_camera')
    // Index 3 is the fourth camera and gives cal 4, so ratings count from 1.
    await steps[3].trigger('click')
    await tap(wrapper, 'Enviar')
    expect(wrapper.emitted('input')).toEqual([['Bu'], ['Buenas fotos']])
    expect(sent).toEqual([{ cal: 4, razon: 'Buenas fotos' }])
  })

  // The click event has a second argument, a reply whose keepOpen lets the host hold back the
  // close that would otherwise follow.
  describe('a host that refuses what was typed', () => {
    it('keeps the dialog open with its values, and closes once it accepts', async () => {
      const seen: unknown[] = []
      const { wrapper, order } = placeCanned(
        { texto: 'mensajeCreador', boton: 'Enviar' },
        {
          click: (form: { email?: string }, reply: CannedReply) => {
            // Stores a copy, so that filling in the e-mail later cannot change the record of the
            // first attempt.
            seen.push({ ...form })
            // The refusal is given while the event is being handled, before the dialog goes on to
            // close.
            if (!form.email) reply.keepOpen()
          },
        },
      )
      const [name, email] = wrapper.findAll('input')
      await name.setValue('Ana')
      await tap(wrapper, 'Enviar')
      // The missing close is the proof that the refusal worked; the next line shows that the typed
      // name has survived it.
      expect(order).toEqual(['click'])
      expect((name.element as HTMLInputElement).value).toBe('Ana')

      await email.setValue('ana@correo.mx')
      await tap(wrapper, 'Enviar')
      // A refusal holds for one attempt only: the second click gets no keepOpen and is followed by
      // close. The name in the second record was not typed again.
      expect(order).toEqual(['click', 'click', 'close'])
      expect(seen).toEqual([
        { name: 'Ana', email: undefined, phone: undefined, msg: undefined },
        { name: 'Ana', email: 'ana@correo.mx', phone: undefined, msg: undefined },
      ])
    })

    // No camera is tapped, so cal is undefined and the handler refuses. The comment has to remain,
    // or the user would write it twice.
    it('keeps a rating without a value and its comment', async () => {
      const { wrapper, order } = placeCanned(
        { texto: 'calificar', boton: 'Enviar', oneButton: 1 },
        { click: (values: { cal?: number }, reply: CannedReply) => (values.cal ? undefined : reply.keepOpen()) },
      )
      await wrapper.find('textarea').setValue('Muy bien')
      await tap(wrapper, 'Enviar')
      expect(order).toEqual(['click'])
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Muy bien')
    })
  })
})
