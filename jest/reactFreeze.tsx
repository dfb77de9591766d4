import { Suspense, use, type ReactNode } from 'react';

// react-freeze suspends a frozen screen by throwing a thenable. Under act, React 19 can retry three or more such
// sibling boundaries forever (the shell freezes its tabs and covered screens), hanging a worker at full CPU until
// its heap ran out. The same freeze through `use`, which React tracks and does not retry, has no such loop.
const neverSettles = new Promise<never>(() => {});

function Suspender({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  if (freeze) {
    (globalThis as { screenFrozenInTest?: boolean }).screenFrozenInTest = true;
    use(neverSettles);
  }
  return children;
}

export function Freeze({
  freeze,
  children,
  placeholder = null,
}: {
  freeze: boolean;
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  return (
    <Suspense fallback={placeholder}>
      <Suspender freeze={freeze}>{children}</Suspender>
    </Suspense>
  );
}
