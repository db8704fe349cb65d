/** The last error text of the account operations, read by the account screens. */
export class ErrorService {
  static errorMessage: string | undefined = undefined

  static resetErrorMessage(): void {
    ErrorService.errorMessage = undefined
  }
}
