// Jest's stand-in for the map view, taken by jest.mock('…/MapScreen'): the map
// has its own tests, and elsewhere only its map/list switcher is needed.
export { ListMapTabs as MapScreen } from '../../ListMapTabs';
