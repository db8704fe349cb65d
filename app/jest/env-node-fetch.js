// jest-expo swaps the global fetch for a stub while it sets up. HTTP tests run
// against msw, which intercepts Node's own fetch, so this environment keeps
// Node's fetch aside for jest.setup.ts to put back.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment')

class NodeFetchEnvironment extends NativeEnvironment {
  async setup() {
    await super.setup()
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
    }
  }
}

module.exports = NodeFetchEnvironment
