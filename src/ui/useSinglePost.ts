import { useCallback, useRef, useState } from 'react';

export interface SinglePost {
  /**
   * Runs `work` unless an earlier run is still under way: a second press while the request runs
   * is ignored, so a double press posts once.
   */
  run(work: () => Promise<void>): Promise<void>;
  /** A run is under way (for the button to show). */
  posting: boolean;
}

export function useSinglePost(): SinglePost {
  const running = useRef(false);
  const [posting, setPosting] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setPosting(true);
    try {
      await work();
    } finally {
      running.current = false;
      setPosting(false);
    }
  }, []);
  return { run, posting };
}
