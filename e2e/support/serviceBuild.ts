import { type ServedBuild, serveBuildWith } from "./buildVariant";
import { type OperatorServer, startOperatorServer } from "./operatorServer";

export const SIGNING_KEY = "e2e-signing-key!";

/** Where the stand-in host of the service build finds the policy documents on the stand-in service. */
export const DOCUMENT_PATHS = {
  userAgreement: "/docs/user-agreement.html",
  privacyPolicy: "/docs/privacy-policy.html",
  personalInfoList: "/docs/personal-info.html",
  dataSharingList: "/docs/data-sharing.html",
} as const;

/**
 * A stand-in for the operator's services on 127.0.0.1 and a build of the app that talks to it
 * for everything: settings, feedback and the policy documents.
 */
export async function startServiceBuild(): Promise<{ operator: OperatorServer; build: ServedBuild }> {
  const operator = await startOperatorServer();
  const build = await serveBuildWith({
    DGF_CONFIG_BASE_URL: operator.url,
    DGF_USER_BASE_URL: operator.url,
    DGF_SIGNING_KEY: SIGNING_KEY,
    DGF_USER_AGREEMENT_URL: operator.url + DOCUMENT_PATHS.userAgreement,
    DGF_PRIVACY_POLICY_URL: operator.url + DOCUMENT_PATHS.privacyPolicy,
    DGF_PERSONAL_INFO_LIST_URL: operator.url + DOCUMENT_PATHS.personalInfoList,
    DGF_DATA_SHARING_LIST_URL: operator.url + DOCUMENT_PATHS.dataSharingList,
  });
  return { operator, build };
}
