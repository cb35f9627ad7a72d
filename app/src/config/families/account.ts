// Signing in, registering, the password reset and the policy pages: one chunk of the web build.
export { ForgetPass } from '../../screens/Auth/forgetPass';
export { Login } from '../../screens/Auth/login';
export { PrivacyPolicy } from '../../screens/Auth/privacypolicy';
export { Signup } from '../../screens/Auth/singup';
export { TermsCondition } from '../../screens/Auth/termscondition';
