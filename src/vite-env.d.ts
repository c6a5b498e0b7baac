/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __CONFIG_BASE_URL__: string;
declare const __USER_BASE_URL__: string;
declare const __SIGNING_KEY__: string;
declare const __USER_AGREEMENT_URL__: string;
declare const __PRIVACY_POLICY_URL__: string;
declare const __PERSONAL_INFO_LIST_URL__: string;
declare const __DATA_SHARING_LIST_URL__: string;
/** Whether the stand-in host plays an advertising SDK (`DGF_SIMULATED_ADS=1`). */
declare const __SIMULATED_ADS__: boolean;
