// The message and dialog areas of the app. The web page runs them in a later
// script (see app-hosts.tsx).
export { DialogHost } from './dialog-host'
export { MessageHost } from './message-host'
