// Signing in, registering, the password reset and the policy pages: one chunk of the web build.
export { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
export { PrivacyPolicyScreen, TermsScreen } from '../../account/PolicyScreen';
export { RegisterScreen } from '../../account/RegisterScreen';
export { SignInScreen } from '../../account/SignInScreen';
