// Texts the app shows that several features share.
export const MSG = {
  networkError: "Network error please try again",
  networkErrorRestart: "Network error please restart the application",
} as const;
