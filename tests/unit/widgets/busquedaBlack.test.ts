// busquedaBlack: the dark search box, and the loader it shows while a person pauses typing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { expectSearchEvents, fakeStore, kitPlugins, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('busquedaBlack', () => {
  it('emits input on edits, change on commit, enter', () => expectSearchEvents('busquedaBlack', 'busquedaBlack'))

  describe('busquedaBlack searching pause', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // The clock starts on a whole second because the cases depend on which second an edit falls
      // in. Faked time also moves Date, so advancing 1500 ms makes it 12:00:01.5.
      vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0, 0))
    })

    // The host keeps the text and feeds it back through value, as a real caller does, so the
    // widget sees each edit return as a prop. The loader is on unless a case passes 0.
    function box(loader: unknown = 1) {
      const { store, recorded } = fakeStore()
      const Host = defineComponent({
        data: () => ({ text: '' }),
        render() {
          return h(resolveComponent('busquedaBlack') as Component, {
            loader,
            value: this.text,
            // An input event without a value is stored as '', so the text stays a string.
            onInput: (v?: string) => (this.text = v ?? ''),
          })
        },
      })
      const wrapper = mount(Host, { global: { plugins: kitPlugins(store) } })
      const type = async (text: string) => {
        // setValue fires the input event, and awaiting it lets the host render the new value
        // before the clock moves again.
        await wrapper.find('input').setValue(text)
      }
      return { wrapper, recorded, type }
    }

    it('the first letter never shows the loader', async () => {
      const { recorded, type } = box()
      await type('a')
      // Five seconds is well past the 0.8 s wait and the 1.5 s showing, so a loader opened late
      // would be seen too.
      vi.advanceTimersByTime(5000)
      expect(recorded.commits).toEqual([])
    })

    it('a second letter and a pause show the loader 0.8 s later for 1.5 s', async () => {
      const { recorded, type } = box()
      await type('a')
      vi.advanceTimersByTime(1000)
      await type('ab')
      // One millisecond short of 800 nothing is committed yet; the next one opens the loader. The
      // 1499 and 1 below pin the closing at 1500 ms in the same way.
      vi.advanceTimersByTime(799)
      expect(recorded.commits).toEqual([])
      vi.advanceTimersByTime(1)
      expect(recorded.commits).toEqual(['initLoader'])
      vi.advanceTimersByTime(1499)
      expect(recorded.commits).toEqual(['initLoader'])
      vi.advanceTimersByTime(1)
      expect(recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })

    it('a letter in a new second before the pause ends cancels the earlier showing', async () => {
      const { recorded, type } = box()
      await type('a')
      vi.advanceTimersByTime(1500)
      await type('ab') // 12:00:01.5
      vi.advanceTimersByTime(500)
      // The check of "ab" was due at 12:00:02.3. This edit falls in second 2 instead of second 1,
      // so that check shows nothing, and only "abc" opens a loader, at 12:00:02.8.
      await type('abc') // 12:00:02, before the check of "ab"
      vi.advanceTimersByTime(799)
      expect(recorded.commits).toEqual([])
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(1500)
      expect(recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })

    it('edits within one second each open their own loader', async () => {
      const { recorded, type } = box()
      await type('a')
      vi.advanceTimersByTime(1000)
      await type('ab')
      vi.advanceTimersByTime(100)
      await type('abc')
      // "ab" at 1.0 s and "abc" at 1.1 s share a second, so neither cancels the other. They open
      // at 1.8 s and 1.9 s and close at 3.3 s and 3.4 s; the clock stops at 3.5 s.
      vi.advanceTimersByTime(2400)
      expect(recorded.commits).toEqual(['initLoader', 'initLoader', 'finishLoader', 'finishLoader'])
    })

    it('an emptied box or loader off shows nothing, and a removed box still closes what it opened', async () => {
      const emptied = box()
      await emptied.type('a')
      vi.advanceTimersByTime(1000)
      await emptied.type('')
      vi.advanceTimersByTime(3000)
      expect(emptied.recorded.commits).toEqual([])

      const off = box(0)
      await off.type('a')
      vi.advanceTimersByTime(1000)
      await off.type('ab')
      vi.advanceTimersByTime(3000)
      expect(off.recorded.commits).toEqual([])

      const gone = box()
      await gone.type('a')
      vi.advanceTimersByTime(1000)
      await gone.type('ab')
      vi.advanceTimersByTime(800)
      // The box goes away while its loader is open. The closing timer must outlive it, or the
      // initLoader commit would have no finishLoader to match.
      gone.wrapper.unmount()
      vi.advanceTimersByTime(1500)
      expect(gone.recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })
  })
})
