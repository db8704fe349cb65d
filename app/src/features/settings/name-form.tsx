/*
 * Edits the display name in one field and sends it trimmed. The button and the field's submit
 * action both go through `save`, which checks the name locally, then makes the request under
 * `run`. The result ends in one of three ways: a success message, an error under the field, or a
 * message for the whole screen.
 */
import { useState } from 'react'
import { Button } from 'react-native-paper'

import { useScreenMessages } from '@/components/message-service'
import { useFieldOrder } from '@/features/auth/account-layout'
import { useChangeName } from '@/features/auth/use-account-edits'
import { useAccountRequest } from '@/features/auth/use-account-form'
import { nameValidator } from '@/features/auth/validators'
import { touchTargets } from '@/theme/touch-targets'

import { sayNotDone, settled } from './account-outcome'
import { ProfileField } from './profile-field'

const NAME_FAILED = 'Erreur lors de la modification du nom : '
const NAME_UNREADABLE = 'Erreur lors de la modification du nom. Veuillez réessayer.'

/**
 * The display name, as stored, to change. It is said changed only once the
 * backend has taken it; a refusal shows under the field.
 */
export function NameForm({ currentName }: { currentName: string }) {
  const messages = useScreenMessages()
  const changeName = useChangeName()
  const { isLoading, isBusy, run } = useAccountRequest()
  const [name, setName] = useState(currentName)
  const [error, setError] = useState<string | undefined>(undefined)
  // Compared after trimming, so adding a space to 'Ab' still counts as unchanged and keeps the
  // button disabled.
  const unchanged = name.trim() === currentName

  const save = async () => {
    // Repeats the button's conditions because `save` is also handed to `useFieldOrder`, a path the
    // button's `disabled` doesn't stop.
    if (isBusy() || unchanged) return
    const trimmed = name.trim()
    const invalid = nameValidator(trimmed)
    // Set before the return, so that a name that passes also clears the message of an earlier
    // attempt.
    setError(invalid)
    if (invalid !== undefined) return

    const result = await run(() => settled(() => changeName(trimmed), NAME_FAILED))
    // Without a result there is no outcome to report, so nothing on the form changes.
    if (!result) return
    if (result.ok) {
      setName(trimmed)
      messages.success('Nom modifié avec succès')
    } else if (result.fields?.name !== undefined) {
      setError(result.fields.name)
    } else {
      sayNotDone(messages, result, NAME_FAILED, NAME_UNREADABLE)
    }
  }
  const order = useFieldOrder(1, () => void save())

  return (
    <>
      <ProfileField
        {...order(0)}
        label="Nom complet"
        autoComplete="name"
        value={name}
        onChangeText={setName}
        error={error}
      />
      <Button
        mode="contained"
        contentStyle={touchTargets.control}
        loading={isLoading}
        disabled={isLoading || unchanged}
        onPress={() => void save()}
      >
        Enregistrer le nom
      </Button>
    </>
  )
}
