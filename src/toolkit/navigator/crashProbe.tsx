import { observable, runInAction } from 'mobx';
import { observer } from '../observer';

// Test builds: a browser test makes one screen throw while it draws, to see what the user gets
// then. Other builds never arm it.
const armed = observable.set<string>();

if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  (window as unknown as { __tavoCrash?: (name: string) => void }).__tavoCrash = (name) =>
    runInAction(() => armed.add(name));
}

/** Throws once `name` (a route name, or "tab:<tag>" for a main tab) is armed. */
export const CrashProbe = observer(function CrashProbe({ name }: { name: string }): null {
  if (armed.has(name)) throw new Error(`a test made ${name} throw`);
  return null;
});
