/** The two variants of the sign-in screens: signing in to an account, or attaching an identity to one. */
export type SignInType = 'signIn' | 'signUp';

/** Every value other than exactly "signIn" reads as signing up. */
export function isSignInVariant(type: string | undefined): boolean {
  return type === 'signIn';
}

export interface SignInScreenTexts {
  title?: string;
  subtitle?: string;
  emailButton: string;
  googleButton: string;
  appleButton: string;
}

export function signInScreenTexts(type: string | undefined): SignInScreenTexts {
  const word = isSignInVariant(type) ? 'In' : 'Up';
  const texts: SignInScreenTexts = {
    emailButton: `Sign ${word} Using Email`,
    googleButton: 'Google Sign ' + word,
    appleButton: 'Apple Sign ' + word,
  };
  if (type === 'signIn') texts.title = 'Sign In Your Account';
  if (type === 'signUp') {
    texts.title = "Don't lose your progress";
    texts.subtitle = 'Create a free Corvane account to save your streak.';
  }
  return texts;
}
