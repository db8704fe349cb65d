// What Worklets' initialisation reads from its networking module (redirects.js
// sends the request here on a device). It installs fetch and its kin on the
// worklet runtimes in Worklets' bundle mode only, which this app does not
// use, yet the module and its XMLHttpRequest came in every bundle. Should the
// mode ever be turned on, this says so at once rather than leaving the
// runtimes without fetch.
export function installNetworking() {
  throw new Error(
    "Worklets' bundle mode needs its networking module: see device-redirects/redirects.js",
  )
}
