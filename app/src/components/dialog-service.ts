import { create } from 'zustand'

import { type NameOf, names } from '@/lib/names'

export const DialogStatus = names('info', 'warning', 'error', 'confirm')
export type DialogStatus = NameOf<typeof DialogStatus>

type OpenDialog = {
  id: number
  buttonLabel: string
  message: string
  status: DialogStatus
  title: string
  close: (result: true | undefined) => void
}

// Dialogs opened while one is showing wait their turn. The host (dialog-host.tsx)
// draws the first; a dialog opened before the host is there waits for it.
export const useDialogQueue = create<{ dialogs: OpenDialog[] }>()(() => ({ dialogs: [] }))
let nextId = 1

/** Modal result dialogs with one button. */
export class DialogService {
  /** Resolves to true when the button was pressed, to undefined when the dialog was dismissed. */
  private static show(
    buttonLabel: string,
    message: string,
    status: DialogStatus,
    title: string,
  ): Promise<true | undefined> {
    return new Promise((resolve) => {
      const id = nextId++
      const close = (result: true | undefined) => {
        useDialogQueue.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.id !== id) }))
        resolve(result)
      }
      const dialog = { id, buttonLabel, message, status, title, close }
      useDialogQueue.setState((state) => ({ dialogs: [...state.dialogs, dialog] }))
    })
  }

  static error(title: string, message: string): Promise<true | undefined> {
    return DialogService.show('Fermer', message, DialogStatus.error, title)
  }

  /** An information dialog with "OK"; by default the one of a recorded impression. */
  static info(
    message = 'Impression enregistrée avec succès.',
    title = 'Information',
  ): Promise<true | undefined> {
    return DialogService.show('OK', message, DialogStatus.info, title)
  }
}
