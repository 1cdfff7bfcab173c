export { useCurrentPosition, type CurrentPosition, type Located, type PositionStatus } from './useCurrentPosition';
export { useFade, type Fade } from './useFade';
export { usePolling, type Polling, type PollingOptions } from './usePolling';
export { useStore, type ExternalStore } from './useStore';
export { useSubmitOnce, type SubmitOnce } from './useSubmitOnce';
