export interface AppleSignInResult {
  /** Null when Apple gave no identity token. */
  identityToken: string | null;
}
