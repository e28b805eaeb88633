import type { SpokenStatusComponent } from './SpokenStatus.types';
import { SpokenStatus as LiveRegion } from './SpokenStatus.web';

// Android reads live regions as the web does.
export const SpokenStatus = LiveRegion satisfies SpokenStatusComponent;
