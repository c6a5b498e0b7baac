import { buildSettings } from "../buildSettings";
import { requestIdentity } from "../identity/buildProfileRecord";
import { deviceIdentity } from "../identity/deviceIdentity";
import { AppConfigClient } from "./appConfigClient";
import { QmUserApi } from "./qmUserApi";
import { signingOaid } from "./signingOaid";

// The two clients of the operator's services, made on first use from the build settings and
// shared for the life of the process. Nothing is sent until a caller asks.

let appConfig: AppConfigClient | undefined;
let qmUser: QmUserApi | undefined;

export function appConfigClient(): AppConfigClient {
  appConfig ??= new AppConfigClient({
    baseUrl: buildSettings().configBaseUrl,
    signingKey: buildSettings().signingKey,
    identity: () => ({ request: requestIdentity(), device: deviceIdentity(), oaid: signingOaid() }),
  });
  return appConfig;
}

export function qmUserApi(): QmUserApi {
  qmUser ??= new QmUserApi({
    baseUrl: buildSettings().userBaseUrl,
    identity: () => ({ request: requestIdentity(), device: deviceIdentity() }),
  });
  return qmUser;
}
