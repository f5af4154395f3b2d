// The list of what switches back left out: a change's file opened in the shared viewer, and the
// removal of one change or of all, each after a Yes/No question whose first answer is No.
import { useCallback, useState } from 'react';
import type { PlainAlerts } from '../ui';
import { LEFT_OUT_TITLE, REMOVE_ALL_QUESTION, removeOneQuestion, type LeftOutEntry, type LeftOutFile, type SyncEngine } from '../sync';

export interface LeftOutControls {
  /** The file shown in the viewer, null when none is. */
  viewing: LeftOutFile | null;
  open(file: LeftOutFile): void;
  close(): void;
  remove(item: LeftOutEntry): Promise<void>;
  removeAll(): Promise<void>;
}

export function useLeftOut(engine: SyncEngine, plain: PlainAlerts): LeftOutControls {
  const [viewing, setViewing] = useState<LeftOutFile | null>(null);
  const asked = useCallback(async (message: string) => (await plain.show({ title: LEFT_OUT_TITLE, message, buttons: ['No', 'Yes'] })) === 'Yes', [plain]);
  const remove = useCallback(
    async (item: LeftOutEntry) => {
      if (await asked(removeOneQuestion(item))) await engine.removeLeftOut(item.id);
    },
    [asked, engine],
  );
  const removeAll = useCallback(async () => {
    if (await asked(REMOVE_ALL_QUESTION)) await engine.removeLeftOut('all');
  }, [asked, engine]);
  return { viewing, open: setViewing, close: useCallback(() => setViewing(null), []), remove, removeAll };
}
