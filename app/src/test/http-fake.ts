import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'

import { apiBaseUrl } from '@/config'

/** A request as the fake backend saw it. */
export type SeenRequest = {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

export type FakeAnswer =
  | {
      status: number
      json?: JsonBodyType
      text?: string
      statusText?: string
      headers?: Record<string, string>
      /** Held until this settles: a slow backend, for the states shown meanwhile. */
      after?: Promise<unknown>
    }
  | 'network-error'

/**
 * A fake backend at the network level: every request the app sends is
 * recorded, and answered by `answer` for its "METHOD /path?query".
 */
export function setupHttpFake() {
  const seen: SeenRequest[] = []
  const answers = new Map<string, FakeAnswer>()

  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = request.url
      const headers: Record<string, string> = {}
      request.headers.forEach((value, key) => (headers[key] = value))
      seen.push({ method: request.method, url, headers, body: await request.text() })
      const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url
      const answer = answers.get(`${request.method} ${path}`)
      if (!answer)
        return new HttpResponse(`no fake answer for ${request.method} ${path}`, { status: 599 })
      if (answer === 'network-error') return HttpResponse.error()
      if (answer.after) await answer.after
      const init = { status: answer.status, statusText: answer.statusText, headers: answer.headers }
      // These statuses carry no body at all.
      if (answer.status === 204 || answer.status === 304) return new HttpResponse(null, init)
      if (answer.text !== undefined) return new HttpResponse(answer.text, init)
      return HttpResponse.json(answer.json ?? {}, init)
    }),
  )

  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    seen.length = 0
    answers.clear()
  })
  afterAll(() => server.close())

  return {
    /** The answer to `route` ("POST /login", "GET /formations?page=1") from now on. */
    answer(route: string, answer: FakeAnswer) {
      answers.set(route, answer)
    },
    seen,
    /** The one request seen so far; fails when there were none or several. */
    only(): SeenRequest {
      expect(seen).toHaveLength(1)
      return seen[0]!
    },
  }
}
