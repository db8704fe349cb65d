import { AuthService } from './auth-service'

export class ApiService {
  /** JSON headers with the bearer token, read anew for every request. */
  static async getHeaders(): Promise<Record<string, string>> {
    const token = await AuthService.getToken()
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    }
  }
}
