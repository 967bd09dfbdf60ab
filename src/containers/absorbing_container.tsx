import { type ReactNode, useEffect, useState } from 'react';

/** The tutorial manager's showing flag: true while a coach mark is about to be shown or is shown. */
export interface ShowingFlag {
  readonly value: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Swallows every touch on the page while a coach mark is coming or shown. */
export function AbsorbingContainer({ showing, children }: { showing?: ShowingFlag; children: ReactNode }) {
  const [absorbing, setAbsorbing] = useState(showing?.value ?? false);
  useEffect(() => {
    if (!showing) return;
    const follow = () => setAbsorbing(showing.value);
    follow();
    showing.addListener(follow);
    return () => showing.removeListener(follow);
  }, [showing]);
  return (
    <div style={{ display: 'contents', pointerEvents: absorbing ? 'none' : undefined }} inert={absorbing || undefined}>
      {children}
    </div>
  );
}
