import { act } from 'react';
import { setTimeout as sleep } from 'node:timers/promises';

// A test that mounted the shell may end while its navigators still finish (the tab view lets go of a screen 32 ms
// after its switch animation ends, a covered screen freezes a tick later, a session's hand is dealt 200 ms after it
// shows) or a screen's last reply is on its way:
// let them finish inside act before the screen goes. Hooks of one block run in the order they are declared, so
// this file comes before the testing library's, whose clean-up unmounts the screen.
afterEach(async () => {
  const flags = globalThis as { shellRenderedInTest?: boolean };
  if (!flags.shellRenderedInTest) return;
  flags.shellRenderedInTest = false;
  await act(() => sleep(250));
});
