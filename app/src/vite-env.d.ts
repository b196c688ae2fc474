/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_PUSH_URL: string;
  readonly VITE_LICENCE: string;
  readonly VITE_STORE_ID: string;
  readonly VITE_CALL_CENTRE: string;
  readonly VITE_BUSINESS_NUMBER: string;
  readonly VITE_PAYMENT_HELP_LINE: string;
  readonly VITE_WEBSITE: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_CRASH_REPORT_URL: string;
}

/**
 * Merges with Vite's own global types, so `import.meta.env.VITE_BASE_URL` type-checks as a string;
 * nothing here checks at run time that it is set.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
