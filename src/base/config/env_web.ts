/** The module's built-in environment name, fixed at build time ("PRO" as delivered). */
export const EnvWeb = {
  ENV_NAME: __NUBRIX_ENV_NAME__,
} as const;
