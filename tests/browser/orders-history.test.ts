// Past orders and delivery addresses in Chromium against the stand-in: an order placed on the road is
// listed under "Pedidos", rated and reported with a picture; a saved address is chosen and removed.
import { describe, expect, it } from 'vitest'
import { cliente } from '../../dev-backend/fixtures'
import { recorded } from '../../dev-backend/routes/pedidos'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView, pngImage, untilStill } from './helpers'
import { dialog, dismissAlert, inStore, openSignedIn, toCheckout, untilLoaderGone, untilSyncIdle, TRAINING } from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

describe('"Pedidos"', () => {
  it('lists the order placed on the road; a line is rated once a star is chosen and a problem is reported with a picture', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    const done = dialog(page, 'Compra realizada')
    await done.getByRole('button', { name: 'Entendido' }).click()
    await done.waitFor({ state: 'detached' })
    await untilSyncIdle(page)
    const placed = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.pagos[0].id

    const history = await openInView(page, 'view-usuario', '/mis_compras', 'mis_compras')
    const first = history.locator('[data-pedido]').first()
    await first.getByText(`Pedido #${placed}`).waitFor()
    await expect(history.locator('[data-pedido]').count()).resolves.toBe(2)
    await expect(first.getByText(TRAINING).count()).resolves.toBe(1)
    await expect(first.getByText('Tarjeta').count()).resolves.toBe(2)
    await untilStill(history)
    await expect(first.getByText('Cantidad:').locator('..').innerText()).resolves.toMatch(/Cantidad:\s*2/)
    await screenshot(page, 'order-history')

    await first.getByRole('button', { name: 'Calificar creador' }).click()
    const rating = dialog(page, 'Califica al creador:')
    const send = rating.getByRole('button', { name: 'Calificar' })
    await untilLoaderGone(page)
    await expect(send.isDisabled()).resolves.toBe(true)
    await rating.getByRole('button', { name: '4 estrellas' }).click()
    await expect.poll(() => send.isDisabled()).toBe(false)
    await send.click()
    await dismissAlert(page, 'Creador calificado')
    await rating.waitFor({ state: 'detached' })
    expect(recorded(stack.backend.state).ratings).toEqual([{ account: cliente.id, line: expect.any(Number), cal: 4 }])

    await first.getByRole('button', { name: 'Reportar un problema' }).click()
    const report = dialog(page, 'Reporta un problema:')
    await untilLoaderGone(page)
    await report.getByPlaceholder('Escribe aquí...').fill('El material no llegó')
    const png = pngImage(8, 8, () => [200, 40, 40])
    await report.getByLabel('Subir foto').nth(1).setInputFiles({ name: 'problema.png', mimeType: 'image/png', buffer: png })
    await report.getByRole('button', { name: 'Quitar foto' }).waitFor()
    await report.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Muchas gracias')
    await report.waitFor({ state: 'detached' })
    const [sent] = recorded(stack.backend.state).reports
    expect(sent).toMatchObject({ account: cliente.id, texto: 'El material no llegó' })
    expect(sent.imagenes.map((id) => id !== null)).toEqual([false, true, false, false])
  })
})

describe('"Mis direcciones"', () => {
  it('a saved address is chosen for the order and removed', async () => {
    const token = stack.backend.signIn(cliente.email)
    const body = { token, data: { direccion: 'Av. Patria 1891, Zapopan', lat: 20.71, lng: -103.41 } }
    await fetch(stack.backend.apiBase + 'datos/add_domicilio', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) })
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const list = await openInView(page, 'view-usuario', '/mis_domicilios', 'mis_domicilios')
    const rows = list.locator('[data-domicilio]')
    await expect(rows.count()).resolves.toBe(2)
    await expect(rows.nth(0).getByRole('radio').getAttribute('aria-checked')).resolves.toBe('true')
    await rows.nth(1).getByText('Av. Patria').click()
    await expect.poll(() => rows.nth(1).getByRole('radio').getAttribute('aria-checked')).toBe('true')
    await expect(rows.nth(0).getByRole('radio').getAttribute('aria-checked')).resolves.toBe('false')
    await expect(inStore(page, (store) => store.state.carrito.domicilio)).resolves.toBe(901)

    await rows.nth(0).getByRole('button', { name: 'Eliminar dirección' }).click()
    await dismissAlert(page, 'Domicilio eliminado')
    await expect.poll(() => rows.count()).toBe(1)
  })
})
