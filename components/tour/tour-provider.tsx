// The guided tour's holder: the registry of targets, the running tour and its
// overlay, placed once around the whole screen tree.
import { useFocusEffect } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { measureInWindow } from './measure';
import { scrollDistance, type Rect } from './tour-geometry';
import { TourOverlay } from './tour-overlay';
import { DASHBOARD_TOUR, type TourButton, type TourStep } from './tour-steps';
import { useDb } from '../../lib/react/db-context';
import { markTourSeen, tourSeen } from '../../lib/react/tour-mark';

/** Scrolls the screen that holds a target by a signed distance. */
export type Scroller = { scrollBy: (distance: number) => void };

export type Tour = {
  register: (id: string, view: View | null, scroller?: Scroller | null) => void;
  start: (steps: readonly TourStep[]) => void;
};

const NO_TOUR: Tour = { register: () => undefined, start: () => undefined };

const TourContext = createContext<Tour | null>(null);

const FIRST_RUN_WAIT_MS = 900;
const SETTLE_MS = 120;
const SCROLL_SETTLE_MS = 350;

/** A running tour; `run` tells one start from the next, so a restart measures afresh. */
type Running = { steps: readonly TourStep[]; index: number; run: number };
type Measured = { step: string; rect: Rect };

const stepKey = (tour: Running) => `${tour.run}:${tour.index}`;

type Registry = {
  views: RefObject<Map<string, View>>;
  scrollers: RefObject<Map<string, Scroller>>;
};

/** Timers that a change of step cancels together. */
function timers() {
  const pending: ReturnType<typeof setTimeout>[] = [];
  return {
    wait: (ms: number) => new Promise<void>((done) => pending.push(setTimeout(done, ms))),
    cancel: () => pending.forEach(clearTimeout),
  };
}

/**
 * Measures the current step's target a moment after the step changes (and
 * again when the window's height changes). On a step's first measurement a
 * target outside the comfortable band is scrolled into it and measured again.
 */
function useMeasurement(tour: Running | null, registry: Registry): Measured | null {
  const { height } = useWindowDimensions();
  const [measured, setMeasured] = useState<Measured | null>(null);
  const measuredOnce = useRef<string | null>(null);
  const key = tour ? stepKey(tour) : null;
  const id = tour ? tour.steps[tour.index].id : null;

  useEffect(() => {
    if (key === null || id === null) return;
    const clock = timers();
    let live = true;
    const measureTarget = async () => {
      const view = registry.views.current.get(id);
      return view ? measureInWindow(view) : null;
    };
    void (async () => {
      await clock.wait(SETTLE_MS);
      let rect = await measureTarget();
      if (!live || !rect) return;
      const first = measuredOnce.current !== key;
      measuredOnce.current = key;
      const scroller = registry.scrollers.current.get(id);
      const distance = first && scroller ? scrollDistance(rect, height) : null;
      if (scroller && distance !== null) {
        scroller.scrollBy(distance);
        await clock.wait(SCROLL_SETTLE_MS);
        rect = await measureTarget();
        if (!live || !rect) return;
      }
      setMeasured({ step: key, rect });
    })();
    return () => {
      live = false;
      clock.cancel();
    };
  }, [key, id, height, registry]);

  return tour && measured?.step === key ? measured : null;
}

export function TourProvider({ children }: { children: ReactNode }) {
  const db = useDb();
  const views = useRef(new Map<string, View>());
  const scrollers = useRef(new Map<string, Scroller>());
  const registry = useMemo(() => ({ views, scrollers }), []);
  const [tour, setTour] = useState<Running | null>(null);
  const runs = useRef(0);
  const measured = useMeasurement(tour, registry);

  const register = useCallback<Tour['register']>((id, view, scroller) => {
    if (view) views.current.set(id, view);
    else views.current.delete(id);
    if (view && scroller) scrollers.current.set(id, scroller);
    else scrollers.current.delete(id);
  }, []);

  const start = useCallback<Tour['start']>((steps) => {
    const shown = steps.filter((step) => views.current.has(step.id));
    runs.current += 1;
    setTour(shown.length > 0 ? { steps: shown, index: 0, run: runs.current } : null);
  }, []);

  // Only finishing marks the tour as seen; a failed write is let go, and the
  // tour simply shows again on the next start.
  const finish = useCallback(() => {
    setTour(null);
    markTourSeen(db).catch(() => undefined);
  }, [db]);

  const move = (by: number) =>
    setTour((t) =>
      t ? { ...t, index: Math.min(Math.max(t.index + by, 0), t.steps.length - 1) } : t,
    );

  const onButton = (button: TourButton) => {
    if (button === 'back') move(-1);
    else if (button === 'next') move(1);
    else finish();
  };

  const value = useMemo(() => ({ register, start }), [register, start]);
  return (
    <TourContext.Provider value={value}>
      {children}
      {tour && (
        <TourOverlay
          step={tour.steps[tour.index]}
          index={tour.index}
          count={tour.steps.length}
          target={measured?.rect ?? null}
          onButton={onButton}
          onClose={finish}
        />
      )}
    </TourContext.Provider>
  );
}

/** The holder's two operations; outside the holder both do nothing. */
export function useTour(): Tour {
  return useContext(TourContext) ?? NO_TOUR;
}

/**
 * Starts the dashboard tour a moment after the calling screen is first in
 * sight, unless this database has seen it finished; a failed read counts as
 * not seen. In sight means focused: a screen opened by its address over the
 * tabs keeps the dashboard beneath it out of sight, and the tour waits for it.
 * Leaving before the read is done cancels it until the screen is back.
 */
export function useFirstRunTour(): void {
  const tour = useContext(TourContext);
  const db = useDb();
  const settled = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!tour || settled.current) return;
      let shown = true;
      const timer = setTimeout(() => {
        void tourSeen(db)
          .catch(() => false)
          .then((seen) => {
            if (!shown) return;
            settled.current = true;
            if (!seen) tour.start(DASHBOARD_TOUR);
          });
      }, FIRST_RUN_WAIT_MS);
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, [tour, db]),
  );
}
