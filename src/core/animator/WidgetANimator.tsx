import type { ReactNode } from 'react';
import { useContext, useEffect, useState } from 'react';

import { ListEntrance, ListEntranceContext } from './entrance';
import { _AnimatorState, wait } from './stagger';

import './animator.css';

type Phase = 'waiting' | 'entering' | 'shown';

const PHASE_CLASS: Record<Phase, string> = {
  waiting: 'animator',
  entering: 'animator is-started',
  shown: 'animator is-shown',
};

/** One list item that fades in while rising 20 units, `time` after it was first built. */
function Animator({ child, time }: { child: ReactNode; time: number }) {
  const entrance = useContext(ListEntranceContext);
  // The entrance plays once: a rebuilt item keeps its first time and does not animate again. A row
  // first drawn after its list has moved is shown as it is.
  const [firstTime] = useState(time);
  const [phase, setPhase] = useState<Phase>(() => (entrance && !entrance.isOpen ? 'shown' : 'waiting'));
  const waiting = phase === 'waiting';
  const shown = phase === 'shown';
  useEffect(() => {
    if (!waiting) return;
    const state = new _AnimatorState(firstTime, () =>
      setPhase((now) => (now === 'waiting' ? 'entering' : now)),
    );
    state.initState();
    return () => state.dispose();
  }, [firstTime, waiting]);
  // A row still fading in when the list moves is shown at once too: it would pass by half drawn.
  useEffect(() => {
    if (shown) return;
    return entrance?.whileOpen(() => setPhase('shown'));
  }, [entrance, shown]);
  return <div className={PHASE_CLASS[phase]}>{child}</div>;
}

/**
 * Wraps a list item, its one child, in the staggered entrance. Every build asks `wait()` for a
 * delay, rebuilt items included, so the items built together come in one after another.
 */
export function WidgetANimator({ children: child }: { children: ReactNode }) {
  return <Animator child={child} time={wait()} />;
}

/**
 * The rows of one list: they enter staggered when the list first shows them, and are shown as
 * they are once the list has been scrolled. Wrap the list (its scroller inside) and each row in
 * `WidgetANimator`; the scope takes no room of its own.
 */
export function ListEntranceScope({ children }: { children: ReactNode }) {
  const [entrance] = useState(() => new ListEntrance());
  return (
    <ListEntranceContext.Provider value={entrance}>
      <div className="list-entrance" onScrollCapture={() => entrance.close()}>
        {children}
      </div>
    </ListEntranceContext.Provider>
  );
}
