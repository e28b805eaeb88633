/*
 * Runs chooseArea over a table of start-up flags, from the first run to the finished loading
 * screen, and compares both the area shown and the main area's stage.
 */
import { chooseArea, type Gate, type GateFlags } from './startupGate';

/**
 * Flags left out of a row count as false, which is how the phone rows say that nothing is prepared
 * beneath the loading screen: with loadingFinishing true the main area is still absent there,
 * where the web row gives covered.
 */
const CASES: [string, GateFlags, Gate][] = [
  [
    'first run: the pages, and no main area at all',
    { onboardingDone: false, loadingComplete: false, mainBeneathLoading: true },
    { area: 'onboarding', main: 'absent' },
  ],
  [
    'loading screen playing: the main area drawn hidden beneath it',
    { onboardingDone: true, loadingComplete: false, mainBeneathLoading: true },
    { area: 'loading', main: 'hidden' },
  ],
  [
    'directory stored, final pause: the main area live under the cover',
    {
      onboardingDone: true,
      loadingComplete: false,
      loadingFinishing: true,
      mainBeneathLoading: true,
    },
    { area: 'loading', main: 'covered' },
  ],
  [
    'pause over: the main area alone',
    {
      onboardingDone: true,
      loadingComplete: true,
      loadingFinishing: true,
      mainBeneathLoading: true,
    },
    { area: 'main', main: 'shown' },
  ],
  [
    'phones: the loading screen alone until it ends',
    { onboardingDone: true, loadingComplete: false, loadingFinishing: true },
    { area: 'loading', main: 'absent' },
  ],
  [
    'phones: then the main area',
    { onboardingDone: true, loadingComplete: true },
    { area: 'main', main: 'shown' },
  ],
  [
    'a completed loading screen wins over the onboarding flag',
    { onboardingDone: false, loadingComplete: true, mainBeneathLoading: true },
    { area: 'main', main: 'shown' },
  ],
];

describe('chooseArea', () => {
  // The first entry of a row only fills the test's title.
  it.each(CASES)('%s', (_name, flags, gate) => {
    expect(chooseArea(flags)).toEqual(gate);
  });
});
