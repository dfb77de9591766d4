import { memo, type ComponentType } from 'react';

/**
 * `memo()` for a component whose hooks use Effect Events: inside a `memo()` component React 19.2's Effect Events
 * read the props of the first render, so the memoised wrapper draws the component as a plain child.
 */
export function memoWithEffectEvents<P extends object>(Component: ComponentType<P>) {
  return memo(function Memoised(props: P) {
    return <Component {...props} />;
  });
}
