/*
 * Mounts the session prompt and the loader overlay against a shell harness whose store opens and
 * closes them. The tests commit openModal or closeModal, or tap an element, wait for Vue to
 * redraw, and then look at what is rendered. For the prompt they also compare the calls the
 * harness recorded, so both the effect and the order of a tap's actions are checked.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import modalSession from '@/core/components/modalSession.vue'
import modalLoader from '@/core/components/modalLoader.vue'
import { buildShell, buttonLabels, mountShell } from './helpers/shell'

async function openPrompt(props: Record<string, unknown> = {}) {
  const h = buildShell({ session: { token: undefined, tipo: 'usuario' } })
  const wrapper = mountShell(modalSession, h, { props })
  h.store.commit('openModal', ['modalSession'])
  await nextTick()
  // Drops whatever the opening recorded, so a test sees only the calls its own tap caused.
  h.calls.length = 0
  return { h, wrapper }
}

const isOpen = (h: ReturnType<typeof buildShell>) => h.store.getters.getModal('modalSession')

describe('login prompt', () => {
  it('is hidden until its flag is set, then shows the text and the two buttons', async () => {
    const h = buildShell()
    const wrapper = mountShell(modalSession, h)
    expect(wrapper.find('.modal_aplicar').exists()).toBe(false)
    h.store.commit('openModal', ['modalSession'])
    await nextTick()
    expect(wrapper.text()).toContain('Debes iniciar sesión o crear una cuenta para continuar:')
    expect(buttonLabels(wrapper)).toEqual(['Crea una cuenta', 'Inicia sesión'])
    expect(wrapper.find('.dialog-title').exists()).toBe(false)
  })

  it.each([
    [
      '"Crea una cuenta" signs out, then opens the registration above the sign-in page',
      'Crea una cuenta',
      ['logout', 'login.navigate /registro', 'closeModal ["modalSession"]'],
    ],
    ['"Inicia sesión" signs out, which leaves the sign-in page shown', 'Inicia sesión', ['logout', 'closeModal ["modalSession"]']],
  ])('%s', async (_case, label, calls) => {
    const { h, wrapper } = await openPrompt()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    // The whole list is compared, so the order counts: logout comes first and closeModal last, and
    // an extra call fails the case.
    expect(h.calls).toEqual(calls)
    expect(isOpen(h)).toBe(false)
  })

  // Clicks bubble, so a tap on the text or the panel can also reach an element around it; only a
  // tap aimed at the surroundings themselves may close the prompt.
  it.each([
    ['the text', '.dialog-text', true],
    ['the panel', '.modal_app', true],
    ['the dimmed surroundings', '.modal_aplicar', false],
  ])('a tap on %s leaves it open: %s', async (_case, selector, open) => {
    const { h, wrapper } = await openPrompt()
    await wrapper.find(selector).trigger('click')
    expect(isOpen(h)).toBe(open)
    expect(h.calls.includes('logout')).toBe(false)
  })

  it('shows a given title', async () => {
    const { wrapper } = await openPrompt({ titulo: 'Carrito' })
    expect(wrapper.find('.dialog-title').text()).toBe('Carrito')
  })
})

describe('loader overlay', () => {
  it('shows from the first frame, takes no tap, and goes only with the forced close of the splash', async () => {
    const h = buildShell()
    const wrapper = mountShell(modalLoader, h)
    // A function, not a constant, because the element has to be looked up again after each redraw.
    const loader = () => wrapper.find('[role="progressbar"]')
    expect(loader().exists()).toBe(true)
    expect(loader().findAll('.lds-ellipsis span')).toHaveLength(5)
    expect(loader().find('img').attributes('src')).toMatch(/color\.svg$/)

    await loader().trigger('click')
    // The overlay shown from the start ignores a plain close; the second element, 1, forces it
    // below.
    h.store.commit('closeModal', ['loader'])
    await nextTick()
    expect(loader().exists()).toBe(true)

    h.store.commit('closeModal', ['loader', 1])
    await nextTick()
    expect(loader().exists()).toBe(false)
  })

  it("a request's open and close show and hide it", async () => {
    const h = buildShell()
    const wrapper = mountShell(modalLoader, h)
    // After an openModal commit the plain close is enough, unlike the start-up state in the test
    // above.
    h.store.commit('openModal', ['loader'])
    await nextTick()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    h.store.commit('closeModal', ['loader'])
    await nextTick()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })
})
