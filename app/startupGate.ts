export type Area = 'onboarding' | 'loading' | 'main';

export type GateFlags = {
  onboardingDone: boolean;
  loadingComplete: boolean;
};

/** Which one of the three areas the root shows. */
export function chooseArea({ onboardingDone, loadingComplete }: GateFlags): Area {
  if (loadingComplete) return 'main';
  if (onboardingDone) return 'loading';
  return 'onboarding';
}
