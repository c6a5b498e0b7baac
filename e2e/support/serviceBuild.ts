import { afterAll, afterEach, beforeAll } from "vitest";
import { type AppSession, openApp } from "./app";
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
 * for everything: settings, feedback and the policy documents; its host plays an advertising SDK.
 */
export async function startServiceBuild(): Promise<{ operator: OperatorServer; build: ServedBuild }> {
  const operator = await startOperatorServer();
  const build = await serveBuildWith({
    DGF_CONFIG_BASE_URL: operator.url,
    DGF_USER_BASE_URL: operator.url,
    DGF_SIGNING_KEY: SIGNING_KEY,
    DGF_SIMULATED_ADS: "1",
    DGF_USER_AGREEMENT_URL: operator.url + DOCUMENT_PATHS.userAgreement,
    DGF_PRIVACY_POLICY_URL: operator.url + DOCUMENT_PATHS.privacyPolicy,
    DGF_PERSONAL_INFO_LIST_URL: operator.url + DOCUMENT_PATHS.personalInfoList,
    DGF_DATA_SHARING_LIST_URL: operator.url + DOCUMENT_PATHS.dataSharingList,
  });
  return { operator, build };
}

/** The service build of a file of browser tests, and the app session its current test opened. */
export interface ServiceBuildTests {
  readonly operator: OperatorServer;
  readonly build: ServedBuild;
  /** The session `open` gave the current test, closed after it. */
  readonly app: AppSession | undefined;
  /** Opens the app as `openApp` does, to be closed after the test. */
  open(options?: Parameters<typeof openApp>[0]): Promise<AppSession>;
}

/**
 * Starts the service build once before a file's tests and closes it after them; after each test
 * the app it opened is closed and what the stand-in service received is forgotten.
 */
export function serviceBuildForTests(): ServiceBuildTests {
  let started: { operator: OperatorServer; build: ServedBuild } | undefined;
  let app: AppSession | undefined;
  const running = () => {
    if (!started) throw new Error("the service build has not started");
    return started;
  };

  beforeAll(async () => {
    started = await startServiceBuild();
  }, 180_000);

  afterAll(async () => {
    await started?.build.close();
    await started?.operator.close();
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
    if (started) started.operator.received.length = 0;
  });

  return {
    get operator() {
      return running().operator;
    },
    get build() {
      return running().build;
    },
    get app() {
      return app;
    },
    async open(options) {
      app = await openApp(options);
      return app;
    },
  };
}
