// What the benchmarks share: the environment their commands run in, a
// command run to its end, and the blank Expo app they measure against.
import { spawn } from 'node:child_process'

/** Exports without a terminal, a network or telemetry. */
export const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }

/** Runs a command to its end; resolves with its output, or fails with it. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env, ...options })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    )
  })
}

/** The SDK's blank template (one text and a status bar) showing `name`: its App.js and index.js. */
export function blankAppSources(name) {
  return {
    'App.js': `import { StatusBar } from 'expo-status-bar'
import { StyleSheet, Text, View } from 'react-native'

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${name}</Text>
      <StatusBar style="auto" />
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
})
`,
    'index.js': `import { registerRootComponent } from 'expo'

import App from './App'

registerRootComponent(App)
`,
  }
}
