/*
 * Opens a real dialog with markup in its title and text, checks that both appear as plain
 * characters and build no elements, then closes it and waits for its cleanup.
 */
import { describe, expect, it } from 'vitest'
import { showAlert } from '@/platform/alert'

describe('alert dialog', () => {
  it('shows a back-end message in its title as text: markup in it builds nothing', async () => {
    const hostile = 'Hola <img src="x" id="inj" onerror="window.hit=1"><b>!</b>'
    const shown = showAlert({ title: hostile, text: '<i>x</i>', icon: 'error' })
    let title: Element | null = null
    // The dialog appears some time after the call, so its title is looked for up to 50 times at 10
    // ms, about half a second.
    for (let i = 0; i < 50 && !title; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      title = document.querySelector('.swal2-title')
    }
    expect(title?.textContent).toBe(hostile)
    expect(document.querySelector('#inj')).toBeNull()
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('<i>x</i>')
    const { default: Swal } = await import('sweetalert2')
    Swal.close()
    await shown
    // the dialog gives the focus back 100 ms after it has gone; that must happen while the document exists
    for (let i = 0; i < 50 && document.querySelector('.swal2-container'); i++) await new Promise((resolve) => setTimeout(resolve, 10))
    await new Promise((resolve) => setTimeout(resolve, 150))
  })
})
