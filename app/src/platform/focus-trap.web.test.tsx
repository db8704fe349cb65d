/*
 * Renders real dialogs in jsdom and follows `document.activeElement` as the trap opens, handles
 * Tab and closes. A simulated Tab moves no focus by itself, so any move seen comes from the trap.
 * Where the trap should stay out of the way, the tests check instead that the key's default action
 * was left alone.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { Button, TextInput } from 'react-native'

import { FocusTrap } from './focus-trap'

function Dialog() {
  return (
    <FocusTrap>
      <Button title="Premier" onPress={() => undefined} />
      <Button title="Dernier" onPress={() => undefined} />
    </FocusTrap>
  )
}

const button = (name: string) => screen.getByRole('button', { name })
/**
 * Sent from the focused element, as a browser would; the result is false once the trap has
 * prevented the default move.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey })

describe('FocusTrap on the web', () => {
  it('takes the focus on opening and gives it back on closing', () => {
    const before = document.body.appendChild(document.createElement('button'))
    // Focused before rendering, because the trap notes the active element as it mounts and returns
    // the focus there when it unmounts.
    before.focus()

    const view = render(<Dialog />)
    expect(document.activeElement).toBe(button('Premier'))

    view.unmount()
    expect(document.activeElement).toBe(before)
    before.remove()
  })

  it('can give the focus to the dialog itself, not to a text field in it', () => {
    render(
      <FocusTrap initialFocus="container">
        <TextInput accessibilityLabel="Commentaire" />
        <Button title="Envoyer" onPress={() => undefined} />
      </FocusTrap>,
    )

    expect(document.activeElement).not.toBe(screen.getByLabelText('Commentaire'))
    expect(document.activeElement?.contains(screen.getByLabelText('Commentaire'))).toBe(true)
  })

  it.each([
    ['Tab on the last control', 'Dernier', false, 'Premier'],
    ['Shift+Tab on the first control', 'Premier', true, 'Dernier'],
  ])('keeps the focus inside: %s', (_, from, shiftKey, to) => {
    render(<Dialog />)
    // Opening has already focused 'Premier', so the case that starts from the last control needs
    // this move.
    button(from).focus()

    expect(tab(shiftKey)).toBe(false)
    expect(document.activeElement).toBe(button(to))
  })

  it('leaves Tab alone between two controls inside', () => {
    // Focus starts on the first of two controls; without Shift only the last one wraps, so the
    // trap does nothing.
    render(<Dialog />)

    // The browser itself then moves the focus on.
    expect(tab()).toBe(true)
    expect(document.activeElement).toBe(button('Premier'))
  })
})
