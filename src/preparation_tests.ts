import { configure } from '@testing-library/react';

// Screen tests run the real app (encryption, SQLite, the server in process): on a loaded machine a screen
// may take longer than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// Screen tests wait for what the screen shows (`findBy*`, `waitFor`) while the real services answer in
// their own time, so state updates land outside `act` by design. React is told this is no act
// environment between the test library's own `act` calls (which still set it for their duration), as
// the library itself does while it waits; its "not wrapped in act" warning would otherwise fire for every
// such update and bury the warnings that matter.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
