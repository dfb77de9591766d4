import type { ReactNode } from 'react';

// Screens out of sight are not frozen in tests. react-freeze suspends a frozen screen on a thenable that never
// settles, and under act React 19 may retry three or more such sibling boundaries forever (a newcomer signing in
// has the tabs, the welcome screen and the sign-in screen frozen under the form): a worker hung at full CPU. Through
// `use` instead, such a render waited forever and the navigation it carried never landed. The browser journeys run
// the real freeze.
export function Freeze({ children }: { freeze: boolean; children: ReactNode; placeholder?: ReactNode }) {
  return children;
}
