// Android reads live regions as the web does.
export { SpokenStatus } from './SpokenStatus.web';
