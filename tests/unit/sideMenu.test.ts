/*
 * Mounts the side menu in a test shell and checks two things: the row texts it draws and the calls
 * its taps cause. Each test places its own menu, from the shared category list or a list of its
 * own, so an expansion in one test can't leak into the next. The navigation tests compare the
 * shell's whole call record, so order counts and an extra call fails them.
 */
import { describe, expect, it } from 'vitest'
import menu from '@/core/pages/menu.vue'
import { buildShell, mountShell } from './helpers/shell'

/**
 * An empty prod object and a null prod both count as out of stock: 72 is left out when its
 * category expands, and category 9 gets no expand control. Category 10 lacks the subcat key
 * altogether, and category 8 has its id as text.
 */
const CATEGORIAS = [
  {
    id: 7,
    name: 'Primeros auxilios',
    subcat: [
      { id: 71, name: 'Básico', prod: { id: 1 } },
      { id: 72, name: 'Sin cursos', prod: {} },
      { id: 73, name: 'Avanzado', prod: { id: 2 } },
    ],
  },
  { id: '8', name: 'Rescate', subcat: [{ id: 81, name: 'Acuático', prod: { id: 3 } }] },
  { id: 9, name: 'Sin existencias', subcat: [{ id: 91, name: 'Nada', prod: null }] },
  { id: 10, name: 'Vacía' },
]

function placeMenu(categorias: unknown[] = CATEGORIAS) {
  const h = buildShell({ categorias })
  const wrapper = mountShell(menu, h)
  return { h, wrapper }
}

/**
 * A row's text ends with the name of its expand icon, which is cut off so that the tests compare
 * plain names.
 */
const rows = (wrapper: ReturnType<typeof placeMenu>['wrapper']) =>
  wrapper.findAll('.side-menu-row').map((row) =>
    row
      .text()
      .replace(/expand_(more|less)$/, '')
      .trim(),
  )

describe('side menu', () => {
  it('lists the categories; only those with a stocked subcategory can expand', () => {
    const { wrapper } = placeMenu()
    expect(rows(wrapper)).toEqual(['Primeros auxilios', 'Rescate', 'Sin existencias', 'Vacía'])
    expect(wrapper.findAll('[aria-label="Abrir"]')).toHaveLength(2)
  })

  it('shows nothing for an empty list', () => {
    expect(rows(placeMenu([]).wrapper)).toEqual([])
  })

  it('expanding one category collapses the other; its control again collapses it', async () => {
    const { wrapper } = placeMenu()
    // Both controls are looked up once, before any tap. The second is still used after the first
    // category has expanded, so its element must survive that redraw.
    const [first, second] = wrapper.findAll('[aria-label="Abrir"]')
    await first.trigger('click')
    expect(rows(wrapper)).toEqual(['Primeros auxilios', 'Básico', 'Avanzado', 'Rescate', 'Sin existencias', 'Vacía'])
    await second.trigger('click')
    expect(rows(wrapper)).toEqual(['Primeros auxilios', 'Rescate', 'Acuático', 'Sin existencias', 'Vacía'])
    await wrapper.find('[aria-label="Cerrar"]').trigger('click')
    expect(rows(wrapper)).toHaveLength(4)
  })

  it('a category hands its record to the selection slot the subcategory grid reads, then opens it in the current view', async () => {
    const { h, wrapper } = placeMenu()
    await wrapper.findAll('.side-menu-row .col')[0].trigger('click')
    expect(h.calls).toEqual([
      `setStData cat ${JSON.stringify(CATEGORIAS[0])}`,
      'updateCatalogosState cat 7',
      'panel close left',
      'usuario.navigate /subcategorias',
    ])
  })

  it('a subcategory writes both catalogue keys and opens its product list', async () => {
    const { h, wrapper } = placeMenu()
    // Index 1 is Rescate, because only categories with stock have this control.
    await wrapper.findAll('[aria-label="Abrir"]')[1].trigger('click')
    await wrapper.find('.side-menu-sub').trigger('click')
    expect(h.calls).toEqual([
      'updateCatalogosState cat 8',
      'updateCatalogosState sub 81',
      'panel close left',
      'usuario.navigate /subcategoria_productos',
    ])
  })

  it('shows names from the back end as text', () => {
    const { wrapper } = placeMenu([{ id: 1, name: '<img src=x onerror=alert(1)>' }])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['<img src=x onerror=alert(1)>'])
  })
})
