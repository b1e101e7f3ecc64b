// The SMS code the stand-in gateway "sends" before an account deletion; the host simulator shows it.
// It lives here, outside gateway/routes/, so the browser side can import it too.
export const DEV_CLOSE_ACCOUNT_CODE = '246810';
