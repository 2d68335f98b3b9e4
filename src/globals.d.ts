/** The content server's base address, fixed by the build (APP_SERVER_URL). */
declare const __APP_SERVER_URL__: string;
/** True in development builds, which may run as a simulated phone. */
declare const __SIMULATOR__: boolean;
