import { PolicyPage } from './policyPage';

/** The service's terms and conditions. */
export function TermsCondition() {
  return <PolicyPage title="Terms & Conditions" path="/page/terms" />;
}
