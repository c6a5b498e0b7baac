/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __CONFIG_BASE_URL__: string;
declare const __USER_BASE_URL__: string;
declare const __SIGNING_KEY__: string;
