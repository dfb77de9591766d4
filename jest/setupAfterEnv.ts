import { act, configure } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

// Cold Babel transforms make the default wait too short.
configure({ asyncUtilTimeout: 10000 });

// A test that mounted the shell may end while its navigators still finish (the tab view lets go of a screen 32 ms
// after its switch animation ends, a covered screen freezes a tick later) or a screen's last reply is on its way:
// let them finish inside act before the screen goes.
afterEach(async () => {
  const flags = globalThis as { shellRenderedInTest?: boolean };
  if (!flags.shellRenderedInTest) return;
  flags.shellRenderedInTest = false;
  await act(() => sleep(150));
});
