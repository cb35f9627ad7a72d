import { PolicyPage } from './policyPage';

/** The service's privacy policy. */
export function PrivacyPolicy() {
  return <PolicyPage title="Privacy Policy" path="/page/privacy-policy" />;
}
