export type Area = 'onboarding' | 'loading' | 'main';

/**
 * The main area's state while the root shows its areas: not there at all;
 * drawn but hidden (its effects not yet running) while the loading screen
 * plays; live beneath the loading screen, which covers it, once the directory
 * is in the store; shown.
 */
export type MainStage = 'absent' | 'hidden' | 'covered' | 'shown';

export type GateFlags = {
  onboardingDone: boolean;
  loadingComplete: boolean;
  /** The loading screen has stored the directory and begun its final pause. */
  loadingFinishing?: boolean;
  /** Whether the main area can be made ready beneath the loading screen. */
  mainBeneathLoading?: boolean;
};

export type Gate = { area: Area; main: MainStage };

/** Which one of the three areas the root shows, and how far the main area is made ready. */
export function chooseArea({
  onboardingDone,
  loadingComplete,
  loadingFinishing = false,
  mainBeneathLoading = false,
}: GateFlags): Gate {
  if (loadingComplete) return { area: 'main', main: 'shown' };
  if (!onboardingDone) return { area: 'onboarding', main: 'absent' };
  if (!mainBeneathLoading) return { area: 'loading', main: 'absent' };
  return { area: 'loading', main: loadingFinishing ? 'covered' : 'hidden' };
}
