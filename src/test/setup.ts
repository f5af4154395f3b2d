import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A wait ends as soon as what it waits for is on screen; the limit only decides when a wait that
// never comes is a failure. The library's one second is too short on a machine busy with the
// whole suite (screens answered by the stand-in server over several calls), so it sits well
// inside the test timeout instead.
configure({ asyncUtilTimeout: 10_000 });
