// The account screens that no first screen is: the web page runs them in a
// later script (see root-screens.tsx).
export { ForgotPasswordPage } from '@/features/auth/forgot-password-page'
export { RegisterPage } from '@/features/auth/register-page'
export { ResetPasswordPage } from '@/features/auth/reset-password-page'
export { VerificationCodePage } from '@/features/auth/verification-code-page'
