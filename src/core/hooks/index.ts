export { useCurrentPosition, type CurrentPosition, type Located, type PositionStatus } from './useCurrentPosition';
export { useEntrance } from './useEntrance';
export { useFade, type Fade } from './useFade';
export { usePolling, type Polling, type PollingOptions } from './usePolling';
export { useStore, type ExternalStore } from './useStore';
export { RETURN_RELOAD_MS, useReloadOnReturn, type ReloadOnReturnOptions } from './useReloadOnReturn';
export { useSubmitOnce, type SubmitOnce } from './useSubmitOnce';
export { useReducerNow } from './useReducerNow';
export { useLatest, useLoad, type Latest, type Load, type LoadOptions } from './useLoad';
