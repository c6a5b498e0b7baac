import { buildProfile } from "../../services/identity/buildProfileRecord";
import "./documents.css";
import { openDocument } from "./openDocument";

/** The host's policy documents: their titles and where the build profile keeps their addresses. */
export const POLICY_DOCUMENTS = {
  userAgreement: { title: "用户协议", field: "userAgreementUrl" },
  privacyPolicy: { title: "隐私政策", field: "privacyPolicyUrl" },
  personalInfoList: { title: "个人信息收集", field: "personalInfoListUrl" },
  dataSharingList: { title: "第三方共享", field: "dataSharingListUrl" },
} as const;

export type PolicyDocument = keyof typeof POLICY_DOCUMENTS;

/** Opens a policy at the build profile's address; without a build profile its address is empty. */
export function openPolicyDocument(kind: PolicyDocument): Promise<void> {
  const { title, field } = POLICY_DOCUMENTS[kind];
  return openDocument(title, buildProfile()?.[field]);
}

/** "《用户协议》" or "《隐私政策》" inside a text, opening its document when tapped. */
export function PolicyLink({ kind }: { kind: PolicyDocument }) {
  return (
    <button type="button" className="policy-link" onClick={() => void openPolicyDocument(kind)}>
      《{POLICY_DOCUMENTS[kind].title}》
    </button>
  );
}
