import { Linking } from 'react-native'

/**
 * Hands `onUrl` the links the app is opened with: the one that started it,
 * then each one that reaches it while it runs (the app's own scheme, or a
 * link on the backend's host that the system hands to the app). Returns the
 * way to stop listening.
 */
export function listenForIncomingUrls(onUrl: (url: string) => void): () => void {
  let listening = true
  void Linking.getInitialURL().then((url) => {
    if (listening && url) onUrl(url)
  })
  const subscription = Linking.addEventListener('url', ({ url }) => onUrl(url))
  return () => {
    listening = false
    subscription.remove()
  }
}
