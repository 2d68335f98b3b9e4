/** The content server's base address, fixed by the build (APP_SERVER_URL). */
declare const __APP_SERVER_URL__: string;
/** The operator whose app this is, fixed by the build (APP_CUSTOMER_IDENTIFIER). */
declare const __APP_CUSTOMER_IDENTIFIER__: string;
/** True when each order carries a reference that its retries repeat (APP_ORDER_REFERENCE). */
declare const __APP_ORDER_REFERENCE__: boolean;
/** The operator's name as the app shows it, fixed by the build (APP_NAME). */
declare const __APP_NAME__: string;
/** True in development builds, which may run as a simulated phone. */
declare const __SIMULATOR__: boolean;
/** True when the build carries the operator's Android push project file (APP_ANDROID_PUSH_FILE). */
declare const __ANDROID_PUSH_PROJECT__: boolean;
