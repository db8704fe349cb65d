/*
 * Runs the service and its host together: the button resolves the promise to true, a dismissal to
 * undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { PaperProvider } from 'react-native-paper'

import { DialogHost } from './dialog-host'
import { DialogService } from './dialog-service'

async function renderHost() {
  await render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  )
}

describe('DialogService', () => {
  it('error resolves true when "Fermer" is pressed', async () => {
    await renderHost()
    let result: Promise<true | undefined> | undefined
    // The promise is kept rather than returned: it settles only on close, so awaiting it here
    // would hang before the press.
    await act(() => {
      result = DialogService.error("Message d'erreur", 'Serveur injoignable')
    })

    expect(screen.getByText("Message d'erreur")).toBeTruthy()
    expect(screen.getByText('Serveur injoignable')).toBeTruthy()
    await fireEvent.press(screen.getByText('Fermer'))

    await expect(result).resolves.toBe(true)
    // The queue is module state that outlasts a test, so a dialog left open would still be the
    // head in the next one.
    expect(screen.queryByText('Serveur injoignable')).toBeNull()
  })

  it('info resolves undefined when dismissed by a tap outside', async () => {
    await renderHost()
    let result: Promise<true | undefined> | undefined
    await act(() => {
      result = DialogService.info()
    })

    expect(screen.getByText('Impression enregistrée avec succès.')).toBeTruthy()
    expect(screen.getByText('OK')).toBeTruthy()
    await fireEvent.press(screen.getByLabelText('Close modal'))

    await expect(result).resolves.toBeUndefined()
  })
})
