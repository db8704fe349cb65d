import { act, render, screen } from '@testing-library/react'
import { PaperProvider } from 'react-native-paper'

import { DialogHost } from './app-hosts'
import { DialogService } from './dialog-service'

// The page has not had its spare moment yet: nothing has loaded the later
// script of the dialog area, so only the dialog itself can ask for it (the
// splash's "server unreachable" dialog comes about then).

describe("the web's dialog area", () => {
  it('shows a dialog opened before its script had run', async () => {
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    )
    expect(screen.queryByRole('dialog')).toBeNull()

    act(() => {
      void DialogService.error("Message d'erreur", 'Impossible de contacter le serveur ')
    })

    expect(await screen.findByText("Message d'erreur")).toBeTruthy()
  })
})
