/*
 * Sends key events through the DOM to the single listener that the hook keeps on the document
 * while an overlay is active. The open overlays are a list held by the module and shared by every
 * mounted hook, so mount order decides which one Escape closes. Tests look both at the handlers
 * called and at whether the key's default action was prevented.
 */
import { fireEvent, renderHook } from '@testing-library/react'

import { useDismissKey } from './dismiss'

/**
 * Returns false when a listener prevented the default action, true when the key was left to the
 * page.
 */
const press = (key: string, target: Element = document.body) => fireEvent.keyDown(target, { key })

describe('useDismissKey on the web', () => {
  it('closes the overlay opened last first, and the one below it next', () => {
    const menu = jest.fn()
    const sheet = jest.fn()
    renderHook(() => useDismissKey(menu, true))
    const top = renderHook(() => useDismissKey(sheet, true))

    press('Escape')
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(menu).not.toHaveBeenCalled()

    // Unmounting takes the sheet off the list, which leaves the menu on top for the next Escape.
    top.unmount()
    press('Escape')
    expect(menu).toHaveBeenCalledTimes(1)
    expect(sheet).toHaveBeenCalledTimes(1)
  })

  it('hears Escape in a text field that stops its keys, and keeps it from the page', () => {
    const onDismiss = jest.fn()
    renderHook(() => useDismissKey(onDismiss, true))
    const field = document.body.appendChild(document.createElement('textarea'))
    // This stops the key at the field as it bubbles; the hook's listener captures at the document,
    // so it has already run by then.
    field.addEventListener('keydown', (event) => event.stopPropagation())

    const reachedPage = press('Escape', field)

    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(reachedPage).toBe(false)
    field.remove()
  })

  it.each([
    ['another key while open', 'Enter', true],
    ['Escape while not open', 'Escape', false],
  ])('does nothing for %s', (_, key, active) => {
    const onDismiss = jest.fn()
    renderHook(() => useDismissKey(onDismiss, active))

    expect(press(key)).toBe(true)
    expect(onDismiss).not.toHaveBeenCalled()
  })

  it('calls the latest handler, and stops once the overlay closes', () => {
    const first = jest.fn()
    const latest = jest.fn()
    const hook = renderHook(({ onDismiss, active }) => useDismissKey(onDismiss, active), {
      initialProps: { onDismiss: first, active: true },
    })

    // `active` stays true, so the overlay is not registered again: the new handler is reached
    // through the ref updated after each render.
    hook.rerender({ onDismiss: latest, active: true })
    press('Escape')
    hook.rerender({ onDismiss: latest, active: false })
    press('Escape')

    expect(first).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledTimes(1)
  })
})
