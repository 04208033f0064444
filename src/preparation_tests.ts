import { configure } from '@testing-library/react';

// Screen tests run the real app (encryption, SQLite, the server in process): on a loaded machine a screen
// may take longer than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
