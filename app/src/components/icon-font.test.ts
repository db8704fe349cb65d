import { execFileSync } from 'node:child_process'
import path from 'node:path'

describe('the web icon font', () => {
  // An icon named in the sources but missing from the cut-down font would
  // show as an empty box on the web only.
  it('holds every icon name the app and Paper use', () => {
    const script = path.join(__dirname, '..', '..', 'scripts', 'build-icons.mjs')
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe', encoding: 'utf8' }),
    ).not.toThrow()
  })
})
