/*
 * Renders the sheet in a DOM, drives it with keyboard and mouse events, and checks its dialog
 * semantics and its close reports. The open helper mounts one sheet per label and hands back a
 * mock per label, which the tests count calls on. Nothing unmounts a sheet when it reports
 * closing, so its elements can still be queried afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { Button, Text } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { ModalSheet } from './modal-sheet'

// Under Jest, React Native's animations end at once: a closed sheet has slid away.

function Sheet({ label, onClosed }: { label: string; onClosed: () => void }) {
  return (
    <ModalSheet label={label} onClosed={onClosed}>
      {({ close }) => (
        <>
          <Text>{`Contenu ${label}`}</Text>
          <Button title={`Fermer ${label}`} onPress={close} />
        </>
      )}
    </ModalSheet>
  )
}

/**
 * Labels must differ: each is both a React key and the key of its mock. Sheets mount in argument
 * order, so the last label is the sheet opened last.
 */
function open(...labels: string[]) {
  const onClosed = Object.fromEntries(labels.map((label) => [label, jest.fn()]))
  render(
    <PaperProvider>
      <>
        {labels.map((label) => (
          <Sheet key={label} label={label} onClosed={onClosed[label]!} />
        ))}
      </>
    </PaperProvider>,
  )
  return onClosed
}

/** The layer under the sheet that a click beside it lands on. */
const backdrop = () => document.querySelector<HTMLElement>('[aria-hidden="true"]')!

describe('ModalSheet on the web', () => {
  it('is a modal dialog named by its label, with the focus inside it, on no control yet', () => {
    open('Détails')

    const dialog = screen.getByRole('dialog', { name: 'Détails' })
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // A text field first in the sheet would otherwise open the keyboard by itself.
    expect(dialog.contains(document.activeElement)).toBe(true)
    expect(document.activeElement?.getAttribute('role')).not.toBe('button')
  })

  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    [
      'its own close',
      () => fireEvent.click(screen.getByRole('button', { name: 'Fermer Détails' })),
    ],
    [
      'a click beside it',
      () => {
        // The press has to come first: it sets the flag without which the backdrop's click handler
        // does nothing.
        fireEvent.mouseDown(backdrop())
        fireEvent.mouseUp(backdrop())
        fireEvent.click(backdrop())
      },
    ],
  ])('closes with %s, and reports it', (_, close) => {
    const onClosed = open('Détails')

    close()

    expect(onClosed.Détails).toHaveBeenCalledTimes(1)
  })

  it('stays open for a click beside it whose press began elsewhere', () => {
    // The click that opened the sheet ends on the backdrop drawn under the pointer meanwhile.
    const onClosed = open('Détails')

    fireEvent.click(backdrop())

    expect(onClosed.Détails).not.toHaveBeenCalled()
  })

  it('reports one close however often it is asked while it slides away', () => {
    const onClosed = open('Détails')

    // Escape starts the close and its promise is kept in state. The button's later call finds that
    // promise and returns it, with no second animation and so no second report.
    fireEvent.keyDown(document.body, { key: 'Escape' })
    fireEvent.click(screen.getByRole('button', { name: 'Fermer Détails' }))

    expect(onClosed.Détails).toHaveBeenCalledTimes(1)
  })

  it('closes the sheet opened last first on Escape', () => {
    const onClosed = open('Formation', 'Université')

    // Sent to the body, so the order of opening decides which sheet closes, not the event's
    // target.
    fireEvent.keyDown(document.body, { key: 'Escape' })

    expect(onClosed.Université).toHaveBeenCalledTimes(1)
    expect(onClosed.Formation).not.toHaveBeenCalled()
  })
})
