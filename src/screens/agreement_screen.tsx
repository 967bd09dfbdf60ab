import { reportUncaughtError } from '../foundation/uncaught_error';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import { AgreementPage, AgreementType } from '../widgets/agreement_page/agreement_page';
import { useAccountEnvironment } from './account_environment';

export { AgreementType };

/**
 * The "agreement" route: the licence agreement, then (the route replaced by itself with the privacy notice
 * as its argument) the privacy notice, whose acceptance stores the agreement and leads to the server choice.
 */
export function AgreementScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const environment = useAccountEnvironment();
  if (route.arguments === AgreementType.PrivacyNotice) {
    const accept = () => {
      environment.preferences().acceptAgreement().catch(reportUncaughtError);
      navigator.pushReplacementNamed('host');
    };
    return <AgreementPage assetKey="privacy_policy" agreementType={AgreementType.PrivacyNotice} onAgree={accept} />;
  }
  const showPrivacyNotice = () => {
    navigator.pushReplacementNamed('agreement', { arguments: AgreementType.PrivacyNotice });
  };
  return <AgreementPage assetKey="eula" agreementType={AgreementType.Eula} onAgree={showPrivacyNotice} />;
}

/** The read-only documents of the routes "eula" and "privacyNotice", closed back to the page below. */
export function ReadOnlyAgreementScreen({ type }: { type: AgreementType }) {
  const navigator = useNavigator();
  return (
    <AgreementPage
      assetKey={type === AgreementType.Eula ? 'eula' : 'privacy_policy'}
      agreementType={type}
      onClose={() => navigator.pop()}
    />
  );
}
